import type { UploadFile } from '@/apis/upload_file';

import { autographHolder } from './autograph_holder';
import { scrawlPlatform } from './scrawl_platform';
import type { CaptureBoundary, ScrawlPlatform } from './scrawl_platform_types';

/** Where, under the temporary directory, a saved background for the pad would be. */
export const scrawlImagePath = '/screen_shot_scraw.png';
/** The app's own directory of signature pictures under the temporary directory. */
export const signatureDirectoryName = 'scraw_signatures';
export const signatureFileType = 'image/png';

let platform: ScrawlPlatform = scrawlPlatform;

/** Tests put an in-memory store and a scripted capture in place of the device's. */
export function setScrawlPlatform(next: ScrawlPlatform | null): void {
  platform = next ?? scrawlPlatform;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, on a 24-hour clock. */
export function dateTimeText(moment: Date): string {
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${date} ${time}.${String(moment.getMilliseconds()).padStart(3, '0')}`;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The saved background under the temporary directory, when there is one. */
export async function getScreenShotFile(): Promise<UploadFile | null> {
  const path = `${await platform.files.temporaryDirectory()}${scrawlImagePath}`;
  if (!(await platform.files.exists(path))) return null;
  return platform.files.uploadFileOf(path, lastSegment(path), signatureFileType);
}

/** The PNG bytes of the area as it shows now. */
export async function capturePng2List(boundary: CaptureBoundary): Promise<Uint8Array | null> {
  return platform.capture.capturePng(boundary);
}

/**
 * Stores `bytes` as `directory` + `fileName`, creating the directory on first use and replacing a
 * file of that name. Completes once the write has started; `onSuccess` runs when it has completed,
 * and only then does the hand-over holder name the file, so it never names one that was not written.
 * `onSettled` runs once the save is over, whether or not it succeeded.
 */
export async function saveImage(
  bytes: Uint8Array,
  directory: string,
  fileName: string,
  // The failure action is for a capture without bytes, which never reaches this step.
  _onFailure?: () => void,
  onSuccess?: () => void,
  onSettled?: () => void,
): Promise<void> {
  const { files } = platform;
  try {
    if (!(await files.exists(directory))) await files.createDirectory(directory);
    const path = `${directory}${fileName}`;
    if (await files.exists(path)) await files.remove(path);
    void files.write(path, bytes).then(
      () => {
        try {
          autographHolder.file = files.uploadFileOf(path, lastSegment(path), signatureFileType);
          onSuccess?.();
        } finally {
          onSettled?.();
        }
      },
      () => onSettled?.(),
    );
  } catch {
    onSettled?.();
  }
}

/**
 * Captures the area and stores it as a new signature picture. Completes as soon as the capture has
 * started. `onFailure` runs when the capture gave no bytes, `onSuccess` once the file is written;
 * a failing file step runs neither. `onSettled` runs when the attempt is over, whatever its end.
 */
export async function saveScreenShot2SDCard(
  boundary: CaptureBoundary,
  onFailure?: () => void,
  onSuccess?: () => void,
  onSettled?: () => void,
): Promise<void> {
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    onSettled?.();
  };
  void capturePng2List(boundary)
    .then(async (bytes) => {
      if (!bytes || bytes.length === 0) {
        try {
          onFailure?.();
        } finally {
          settle();
        }
        return;
      }
      const directory = `${await platform.files.temporaryDirectory()}/${signatureDirectoryName}`;
      const fileName = `/screen_shot_scraw_${dateTimeText(new Date())}.jpg`;
      await saveImage(bytes, directory, fileName, onFailure, onSuccess, settle);
    })
    .catch(settle);
}
