/*
 * Checks the phone platform object with screen capture and file reading replaced by fakes. One
 * group turns a plain signature path into an upload address and back; the other passes a made-up
 * area to the capture and follows the shot to its bytes and release. The fakes agree on one file
 * address, which ties the two steps together.
 */
import { createRef } from 'react';
import type { ViewInstance } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { scrawlPlatform } from './scrawl_platform';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/ReactNative/shot.png'),
  releaseCapture: jest.fn(),
}));

/**
 * Jest lifts the mock calls above this line and lets their factories use an outside variable like
 * this one only if its name begins with "mock".
 */
const mockShotBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

jest.mock('expo-file-system', () => {
  const actual = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes() {
      // Another address yields an empty array, so reading the wrong file fails the comparison.
      return this.uri === 'file:///cache/ReactNative/shot.png' ? mockShotBytes : new Uint8Array();
    }
  }
  return { ...actual, File };
});

describe('signature files on a phone', () => {
  it('uploads a signature from an address with its blank and colons encoded, under its plain name', () => {
    const name = 'screen_shot_scraw_2026-01-02 03:04:05.006.jpg';
    const file = scrawlPlatform.files.uploadFileOf(
      `/data/user/0/app/cache/scraw_signatures/${name}`,
      name,
      'image/png',
    );
    expect(file).toEqual({
      uri: 'file:///data/user/0/app/cache/scraw_signatures/screen_shot_scraw_2026-01-02%2003%3A04%3A05.006.jpg',
      name,
      type: 'image/png',
    });
    expect(decodeURIComponent(new URL(file.uri).pathname)).toBe(
      `/data/user/0/app/cache/scraw_signatures/${name}`,
    );
  });
});

describe('the capture on a phone', () => {
  // Clears the recorded calls but keeps the fakes' results; otherwise the second case would still
  // see the first one's captureRef call.
  beforeEach(() => jest.clearAllMocks());
  const boundary = (size: { width: number; height: number } | null) => {
    const view = createRef<ViewInstance>();
    // capturePng checks only that current is set, so an empty object passes its guard.
    (view as { current: unknown }).current = {};
    return { view, size: () => size, showsBackground: () => true, segments: () => [] };
  };

  it('shoots the area view as shown, one picture pixel per logical pixel, and frees the shot', async () => {
    // The fractional width shows the rounding: 392.7 becomes 393.
    const area = boundary({ width: 392.7, height: 300 });
    await expect(scrawlPlatform.capture.capturePng(area)).resolves.toEqual(mockShotBytes);
    expect(captureRef).toHaveBeenCalledWith(area.view, {
      format: 'png',
      result: 'tmpfile',
      width: 393,
      height: 300,
    });
    expect(releaseCapture).toHaveBeenCalledWith('file:///cache/ReactNative/shot.png');
  });

  it('gives no picture before the area has been laid out', async () => {
    await expect(scrawlPlatform.capture.capturePng(boundary(null))).resolves.toBeNull();
    expect(captureRef).not.toHaveBeenCalled();
  });
});
