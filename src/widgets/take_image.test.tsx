/*
 * Runs TakeImage against mocked picker, file, image and settings libraries and checks what a
 * caller gets back: a picture or null, with or without the refusal toast and the settings page. A
 * table each for the camera and the gallery scripts the permission status, the answer to the
 * request and the picker's outcome, then checks the result and which library calls were made.
 * Smaller tests pin the picker options, the file size and the scaling into bounds. An overlay host
 * is mounted before each test, because the toast is looked up on the rendered screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { openSettings } from 'expo-linking';

import { Global } from '@/common/global';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

import { TakeImage } from './take_image';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(() => Promise.resolve()) }));
// Files on the phone by address: their sizes in bytes.
const mockFileSizes: Record<string, number> = {
  'file:///cache/picked.jpg': 2_400_000,
  'file:///cache/fitted.jpg': 310_000,
};
// The size map is read when a File is constructed, not when the mock is set up, so the hoisted
// jest.mock call can refer to it. An address missing from the map measures as undefined.
jest.mock('expo-file-system', () => ({
  File: class {
    size: number;
    constructor(uri: string) {
      this.size = mockFileSizes[uri];
    }
  },
}));
// The saved picture has a fixed address and size whatever resize was asked for, so a scaling test
// has to check the argument of resize.
jest.mock('expo-image-manipulator', () => {
  const resize = jest.fn();
  const context = {
    resize,
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/fitted.jpg', width: 1080, height: 810 })),
    })),
  };
  // The same context comes back from resize, so that renderAsync can be chained after it. This is
  // set here because the context, which itself holds resize, has to exist first.
  resize.mockReturnValue(context);
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
  };
});

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);

type Answer = 'granted' | 'denied' | 'throws';
type Pick = 'photo' | 'cancel' | 'throws';

/**
 * It carries no fileSize, so pictureOf falls back to measuring the file, which gives 2,400,000
 * from the map above.
 */
const photo: ImagePicker.ImagePickerAsset = {
  uri: 'file:///cache/picked.jpg',
  width: 4000,
  height: 3000,
  fileName: 'picked.jpg',
  mimeType: 'image/jpeg',
};

/**
 * Builds a mock implementation. Inside the async function the throw becomes a rejected promise, as
 * a failing service would give.
 */
function permission(answer: Answer) {
  return async () => {
    if (answer === 'throws') throw new Error('permission service gone');
    return { granted: answer === 'granted' } as ImagePicker.PermissionResponse;
  };
}

function pickResult(pick: Pick) {
  return async (): Promise<ImagePicker.ImagePickerResult> => {
    if (pick === 'throws') throw new Error('picker crashed');
    return pick === 'photo' ? { canceled: false, assets: [photo] } : { canceled: true, assets: null };
  };
}

function toastShown(text: string): boolean {
  return screen.queryByText(text) !== null;
}

beforeEach(async () => {
  // The refusal is a short message that leaves after a second: frozen time keeps it on screen however
  // slowly a loaded machine runs the test.
  jest.useFakeTimers();
  // Clears calls and results but keeps implementations: the manipulator chain and the openSettings
  // promise from the mock factories survive. So do those set by an earlier test, which is why each
  // test sets the ones it needs.
  jest.clearAllMocks();
  Global.localPlatform = 'android';
  await render(<OverlayHost />);
});

afterEach(async () => {
  // The overlays close while the fake clock is still in place, and before the next test mounts a
  // new host.
  await act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('TakeImage.camera', () => {
  const refusal = '请允许获取照相机权限';

  // The two picker failures differ. With the permission already granted, logged() catches the
  // error and returns null without a toast. After a request, askThenPick has the request and the
  // pick in one try block, so a picker crash also ends in the toast and the settings page.
  it.each<[string, Answer, Answer | null, Pick | null, boolean, boolean]>([
    // case, status, request (null: not asked), pick (null: picker not opened), yields photo, toast + settings
    ['granted: takes the photo', 'granted', null, 'photo', true, false],
    ['granted, cancelled', 'granted', null, 'cancel', false, false],
    ['granted, picker fails', 'granted', null, 'throws', false, false],
    ['granted at the request', 'denied', 'granted', 'photo', true, false],
    ['granted at the request, cancelled', 'denied', 'granted', 'cancel', false, false],
    ['granted at the request, picker fails', 'denied', 'granted', 'throws', false, true],
    ['refused at the request', 'denied', 'denied', null, false, true],
    ['the request fails', 'denied', 'throws', null, false, true],
    ['the status cannot be read', 'throws', null, null, false, false],
  ])('%s', async (_case, status, request, pick, yieldsPhoto, refused) => {
    picker.getCameraPermissionsAsync.mockImplementation(permission(status));
    // A null request still gets an implementation; the call count below proves it was not used.
    // Likewise a picker that must stay closed would yield a photo if opened, which also breaks the
    // expected null.
    picker.requestCameraPermissionsAsync.mockImplementation(permission(request ?? 'denied'));
    picker.launchCameraAsync.mockImplementation(pickResult(pick ?? 'photo'));

    let result: unknown;
    // The refusal toast appears in the mounted host, so the call runs inside act and the screen is
    // up to date when it is searched.
    await act(async () => {
      result = await new TakeImage().camera();
    });

    expect(result).toEqual(yieldsPhoto ? expect.objectContaining({ path: photo.uri }) : null);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(request === null ? 0 : 1);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(pick === null ? 0 : 1);
    expect(toastShown(refusal)).toBe(refused);
    expect(openSettings).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('shoots at quality 50 and names the file for upload', async () => {
    picker.getCameraPermissionsAsync.mockImplementation(permission('granted'));
    picker.launchCameraAsync.mockImplementation(pickResult('photo'));
    const result = await new TakeImage().camera();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.5 });
    expect(result).toEqual({
      path: photo.uri,
      name: 'picked.jpg',
      type: 'image/jpeg',
      width: 4000,
      height: 3000,
      size: 2_400_000,
    });
  });

  // A reported size describes the photo as it was taken. Once fitInto has saved a scaled copy,
  // that number no longer applies and the copy's own 310,000 counts.
  it.each<[string, { maxWidth?: number; maxHeight?: number }, number | undefined, number]>([
    ['the picker reports no size: the file is measured', {}, undefined, 2_400_000],
    ['the picker reports a size (as the browser does): that one', {}, 9_999_999, 9_999_999],
    [
      'a photo scaled into bounds: the new file is measured',
      { maxWidth: 1960, maxHeight: 1080 },
      9_999_999,
      310_000,
    ],
  ])('size: %s', async (_case, bounds, fileSize, size) => {
    picker.getCameraPermissionsAsync.mockImplementation(permission('granted'));
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ ...photo, fileSize }] });
    expect((await new TakeImage().camera(bounds))?.size).toBe(size);
  });

  // For 4000 x 3000 into 1960 x 1080 the ratios are 0.49 and 0.36; the smaller wins and gives 1440
  // x 1080. Bounds of 8000 x 6000 give 2 and 2, capped at 1, so nothing is enlarged. With a single
  // bound, shoot returns before any scale is worked out.
  it.each<[string, { maxWidth?: number; maxHeight?: number }, { width: number; height: number } | null]>([
    [
      'both bounds scale the photo into them',
      { maxWidth: 1960, maxHeight: 1080 },
      { width: 1440, height: 1080 },
    ],
    ['only a width passes no bound', { maxWidth: 1960 }, null],
    ['only a height passes no bound', { maxHeight: 1080 }, null],
    ['a photo inside the bounds stays as it is', { maxWidth: 8000, maxHeight: 6000 }, null],
  ])('%s', async (_case, bounds, resized) => {
    picker.getCameraPermissionsAsync.mockImplementation(permission('granted'));
    picker.launchCameraAsync.mockImplementation(pickResult('photo'));
    const result = await new TakeImage().camera(bounds);
    if (resized) {
      expect(manipulate).toHaveBeenCalledWith(photo.uri);
      // Index 0 is this test's own call, since beforeEach cleared the earlier results; its value
      // is the context shared by the whole mock.
      expect(manipulate.mock.results[0].value.resize).toHaveBeenCalledWith(resized);
      expect(result?.path).toBe('file:///cache/fitted.jpg');
    } else {
      expect(manipulate).not.toHaveBeenCalled();
      expect(result?.path).toBe(photo.uri);
    }
  });
});

describe('TakeImage.gallery', () => {
  const refusal = '请允许获取存储空间的权限';

  // On iOS gallery() goes straight to the picker, so the denied status in those rows is not read
  // and a picker failure is only logged, with no toast.
  it.each<[string, string, Answer, Answer | null, Pick | null, boolean, boolean]>([
    // case, platform, status, request (null: not asked), pick (null: not opened), yields photo, toast + settings
    ['granted: picks from the library', 'android', 'granted', null, 'photo', true, false],
    ['granted, cancelled', 'android', 'granted', null, 'cancel', false, false],
    ['granted, picker fails', 'android', 'granted', null, 'throws', false, false],
    ['granted at the request', 'android', 'denied', 'granted', 'photo', true, false],
    ['granted at the request, cancelled', 'android', 'denied', 'granted', 'cancel', false, false],
    ['granted at the request, picker fails', 'android', 'denied', 'granted', 'throws', false, true],
    ['refused at the request', 'android', 'denied', 'denied', null, false, true],
    ['the request fails', 'android', 'denied', 'throws', null, false, true],
    ['the status cannot be read', 'android', 'throws', null, null, false, false],
    ['iOS picks without asking', 'ios', 'denied', null, 'photo', true, false],
    ['iOS, picker fails', 'ios', 'denied', null, 'throws', false, false],
  ])('%s', async (_case, platform, status, request, pick, yieldsPhoto, refused) => {
    Global.localPlatform = platform;
    picker.getMediaLibraryPermissionsAsync.mockImplementation(permission(status));
    picker.requestMediaLibraryPermissionsAsync.mockImplementation(permission(request ?? 'denied'));
    picker.launchImageLibraryAsync.mockImplementation(pickResult(pick ?? 'photo'));

    let result: unknown;
    await act(async () => {
      result = await new TakeImage().gallery();
    });

    expect(result).toEqual(yieldsPhoto ? expect.objectContaining({ path: photo.uri }) : null);
    expect(picker.getMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(platform === 'ios' ? 0 : 1);
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(request === null ? 0 : 1);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(pick === null ? 0 : 1);
    expect(toastShown(refusal)).toBe(refused);
    expect(openSettings).toHaveBeenCalledTimes(refused ? 1 : 0);
    // The library never falls back to the camera.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('passes no quality and no bounds to the library', async () => {
    picker.getMediaLibraryPermissionsAsync.mockImplementation(permission('granted'));
    picker.launchImageLibraryAsync.mockImplementation(pickResult('photo'));
    await new TakeImage().gallery();
    // The match covers the whole options object, so a quality or size option with a value would
    // fail it.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });
});
