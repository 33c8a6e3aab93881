import { UploadFile } from '@/apis/upload_file';
import { pngBytes, installScrawlStandIn } from '@test/scrawl_stand_in';

import { autographHolder } from './autograph_holder';
import { dateTimeText, getScreenShotFile, saveImage, saveScreenShot2SDCard } from './scrawl_file';
import type { CaptureBoundary } from './scrawl_platform_types';

const standIn = installScrawlStandIn();
/**
 * An empty object is enough here, since the file step only passes the boundary on to the capture.
 */
const boundary = {} as CaptureBoundary;
const directory = '/tmp/scraw_signatures';
const nameAt = (text: string) => `screen_shot_scraw_${text}.jpg`;

interface Outcome {
  failed: jest.Mock;
  succeeded: jest.Mock;
  /** Resolves once the save is over, whatever its end. */
  over: Promise<void>;
}

function save(): Outcome {
  const failed = jest.fn();
  const succeeded = jest.fn();
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // the save starts.
  let settle: () => void = () => undefined;
  const over = new Promise<void>((resolve) => (settle = resolve));
  // The returned promise is dropped because it completes when the capture has started; only the
  // settle callback marks the end.
  void saveScreenShot2SDCard(boundary, failed, succeeded, settle);
  return { failed, succeeded, over };
}

function deferred() {
  let release: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { gate, release, fail };
}

/**
 * Lets ten rounds of microtasks run, enough for the chained awaits of a save. A wait by setTimeout
 * would hang, as the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Months count from 0, so this is 4 March 2026, 15:06:07.008 local time, and a save's name carries
// "2026-03-04 15:06:07.008". Date stands still until a test moves it.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 15, 6, 7, 8), doNotFake: ['queueMicrotask'] }),
);
afterEach(() => jest.useRealTimers());

describe('the signature file', () => {
  it('creates its directory on first use and writes the PNG bytes under a ".jpg" name', async () => {
    expect(standIn.files.directories.has(directory)).toBe(false);
    const { failed, succeeded, over } = save();
    await over;
    const path = `${directory}/${nameAt('2026-03-04 15:06:07.008')}`;
    expect([...standIn.files.files.keys()]).toEqual([path]);
    expect([...standIn.files.read(path)!.subarray(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    expect(succeeded).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    // The address is the encoded path, so the space between date and time becomes %20, while the
    // name keeps the space. The type follows the PNG bytes, not the ".jpg" ending.
    expect(autographHolder.file).toEqual(
      new UploadFile(`memory://${encodeURI(path)}`, nameAt('2026-03-04 15:06:07.008'), 'image/png'),
    );
  });

  it('keeps both files of two saves in different milliseconds; the holder names the later', async () => {
    await save().over;
    // The frozen clock is moved on by one millisecond by hand; without that both saves would
    // compute the same path and the second would replace the first.
    jest.setSystemTime(new Date(2026, 2, 4, 15, 6, 7, 9));
    await save().over;
    expect([...standIn.files.files.keys()]).toEqual([
      `${directory}/${nameAt('2026-03-04 15:06:07.008')}`,
      `${directory}/${nameAt('2026-03-04 15:06:07.009')}`,
    ]);
    expect(autographHolder.file?.name).toBe(nameAt('2026-03-04 15:06:07.009'));
  });

  it('replaces a file already at the computed path', async () => {
    const path = `${directory}/${nameAt('2026-03-04 15:06:07.008')}`;
    await standIn.files.createDirectory(directory);
    // The directory must exist before this write, or the store rejects it. The twelve filler bytes
    // differ from pngBytes, so the last check shows the content was replaced.
    await standIn.files.write(path, Uint8Array.of(1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1));
    const remove = jest.spyOn(standIn.files, 'remove');
    await save().over;
    expect(remove).toHaveBeenCalledWith(path);
    expect(standIn.files.read(path)).toEqual(pngBytes);
  });

  it('runs the success action only once the write has completed; both operations complete earlier', async () => {
    const write = deferred();
    // Bound before write is overwritten below, so the gated version can still reach the real one
    // with its own store as "this".
    const realWrite = standIn.files.write.bind(standIn.files);
    standIn.files.write = (path, bytes) => write.gate.then(() => realWrite(path, bytes));
    const captured = deferred();
    standIn.captureWith(() => captured.gate.then(() => pngBytes));
    const succeeded = jest.fn();

    // Returns although the capture is still held at its gate, which shows that the call waits only
    // for the capture to start.
    await saveScreenShot2SDCard(boundary, undefined, succeeded);
    expect(standIn.captured).toEqual([boundary]);
    captured.release();
    await flush();
    expect(succeeded).not.toHaveBeenCalled();
    // Holds only if the holder starts this test as null, since earlier tests put a file in it.
    expect(autographHolder.file).toBeNull();

    await saveImage(pngBytes, directory, '/direct.jpg', undefined, succeeded);
    expect(succeeded).not.toHaveBeenCalled();
    // Both saves wait at this one gate, so opening it finishes both, and the shared success action
    // runs twice.
    write.release();
    await flush();
    expect(succeeded).toHaveBeenCalledTimes(2);
  });

  // null and a zero-length array take the same branch: the failure action runs and no file step is
  // reached.
  it.each([
    ['no bytes', null],
    ['an empty list', new Uint8Array()],
  ])('a capture of %s runs only the failure action', async (_case, result) => {
    standIn.captureWith(result);
    const { failed, succeeded, over } = save();
    await over;
    expect(failed).toHaveBeenCalledTimes(1);
    expect(succeeded).not.toHaveBeenCalled();
    expect(standIn.files.files.size).toBe(0);
    expect(autographHolder.file).toBeNull();
  });

  // The three failures end by different routes: a rejected capture in the outer catch, a rejected
  // write in the handler beside its success handler, and a rejected directory step in saveImage's
  // catch block. Each must still settle, or the wait on over would never end.
  it.each([
    ['the capture', () => standIn.captureWith(() => Promise.reject(new Error('no view')))],
    ['the write', () => (standIn.files.write = () => Promise.reject(new Error('disk full')))],
    ['the directory', () => (standIn.files.createDirectory = () => Promise.reject(new Error('denied')))],
  ])(
    'a failure of %s runs neither action and leaves the last good signature named',
    async (_case, breakIt) => {
      const earlier = new UploadFile('memory:///tmp/old.jpg', 'old.jpg', 'image/png');
      autographHolder.file = earlier;
      breakIt();
      const { failed, succeeded, over } = save();
      await over;
      expect(failed).not.toHaveBeenCalled();
      expect(succeeded).not.toHaveBeenCalled();
      expect(autographHolder.file).toBe(earlier);
    },
  );
});

describe('getScreenShotFile', () => {
  it('finds nothing without "/screen_shot_scraw.png" under the temporary directory', async () => {
    await expect(getScreenShotFile()).resolves.toBeNull();
  });

  it('finds that file when it is there', async () => {
    // Needs no createDirectory first, because the store starts with its temporary directory
    // present.
    await standIn.files.write('/tmp/screen_shot_scraw.png', pngBytes);
    await expect(getScreenShotFile()).resolves.toMatchObject({ name: 'screen_shot_scraw.png' });
  });
});

describe('dateTimeText', () => {
  // The cases cover the zero-based month (5 reads 06), midnight as 00 and the three-digit padding
  // of milliseconds (70 reads 070).
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02 03:04:05.006'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999'],
    [new Date(2027, 5, 9, 0, 0, 0, 0), '2027-06-09 00:00:00.000'],
    [new Date(2026, 8, 10, 12, 30, 45, 70), '2026-09-10 12:30:45.070'],
  ])('%s reads %s', (moment, text) => {
    expect(dateTimeText(moment)).toBe(text);
  });
});
