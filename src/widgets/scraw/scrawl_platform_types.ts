import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { UploadFile } from '@/apis/upload_file';

import type { Segment } from './scrawl_strokes';

/** The pad's drawing area as the capture sees it: its view, its size and what it shows. */
export interface CaptureBoundary {
  readonly view: RefObject<ViewInstance | null>;
  /** Layout size in logical pixels; null before the area has been laid out. */
  size(): { width: number; height: number } | null;
  /** The background picture is shown under the strokes. */
  showsBackground(): boolean;
  segments(): Segment[];
}

/** The few file operations the signature pictures need; paths are plain, never percent-encoded. */
export interface ScrawlFiles {
  /** The device's temporary directory, without a closing "/". */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  remove(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file at `path` as an upload part of that name and type. */
  uploadFileOf(path: string, name: string, type: string): UploadFile;
}

export interface ScrawlCapture {
  /** The area's current picture as PNG bytes, one pixel per logical pixel; null or empty for none. */
  capturePng(boundary: CaptureBoundary): Promise<Uint8Array | null>;
}

export interface ScrawlPlatform {
  files: ScrawlFiles;
  capture: ScrawlCapture;
}
