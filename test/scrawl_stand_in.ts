// The signature pad's device in Jest: files kept in memory and a capture that answers as scripted.
import { autographHolder } from '@/widgets/scraw/autograph_holder';
import { MemoryFiles } from '@/widgets/scraw/memory_files';
import { setScrawlPlatform } from '@/widgets/scraw/scrawl_file';
import type { CaptureBoundary } from '@/widgets/scraw/scrawl_platform_types';

/** A PNG's signature followed by a few bytes: what a capture of the area yields. */
export const pngBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

export interface ScrawlStandIn {
  files: MemoryFiles;
  /** What each capture yields: a result, or a function of the boundary that gives one. */
  captureWith(result: Uint8Array | null | ((boundary: CaptureBoundary) => Promise<Uint8Array | null>)): void;
  /** The boundaries handed to the capture, in order. */
  captured: CaptureBoundary[];
}

/** Installs the in-memory device for each test of the file; the holder starts empty each time. */
export function installScrawlStandIn(): ScrawlStandIn {
  const standIn: ScrawlStandIn = {
    files: new MemoryFiles(),
    captureWith(result) {
      capture = typeof result === 'function' ? result : async () => result;
    },
    captured: [],
  };
  let capture: (boundary: CaptureBoundary) => Promise<Uint8Array | null> = async () => pngBytes;
  beforeEach(() => {
    standIn.files = new MemoryFiles();
    standIn.captured = [];
    standIn.captureWith(pngBytes);
    autographHolder.file = null;
    setScrawlPlatform({
      get files() {
        return standIn.files;
      },
      capture: {
        capturePng: (boundary) => {
          standIn.captured.push(boundary);
          return capture(boundary);
        },
      },
    });
  });
  afterEach(() => setScrawlPlatform(null));
  return standIn;
}
