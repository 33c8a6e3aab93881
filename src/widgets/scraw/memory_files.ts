import { UploadFile } from '@/apis/upload_file';

import type { ScrawlFiles } from './scrawl_platform_types';

interface StoredFile {
  bytes: Uint8Array;
  address: string;
}

export interface MemoryAddresses {
  /** The address under which an upload reads the stored bytes. */
  addressOf(path: string, bytes: Uint8Array): string;
  /** The address will not be read again. */
  release(address: string): void;
}

const memoryAddresses: MemoryAddresses = {
  addressOf: (path) => `memory://${encodeURI(path)}`,
  release: () => undefined,
};

/** Files kept in memory: the browser build has no file system, and tests want to see what was written. */
export class MemoryFiles implements ScrawlFiles {
  readonly directories = new Set<string>();
  readonly files = new Map<string, StoredFile>();

  constructor(
    private readonly temporary = '/tmp',
    private readonly addresses: MemoryAddresses = memoryAddresses,
  ) {
    this.directories.add(temporary);
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async exists(path: string): Promise<boolean> {
    return this.directories.has(path) || this.files.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async remove(path: string): Promise<void> {
    const stored = this.files.get(path);
    if (!stored) throw new Error(`no file ${path}`);
    this.files.delete(path);
    this.addresses.release(stored.address);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(parent)) throw new Error(`no directory ${parent}`);
    const previous = this.files.get(path);
    if (previous) this.addresses.release(previous.address);
    const copy = bytes.slice();
    this.files.set(path, { bytes: copy, address: this.addresses.addressOf(path, copy) });
  }

  uploadFileOf(path: string, name: string, type: string): UploadFile {
    const stored = this.files.get(path);
    return new UploadFile(stored?.address ?? this.addresses.addressOf(path, new Uint8Array()), name, type);
  }

  /** The bytes stored at `path`, or undefined. */
  read(path: string): Uint8Array | undefined {
    return this.files.get(path)?.bytes;
  }
}
