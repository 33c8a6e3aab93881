/*
 * Tests how PrescriptionExaminea collects dispense photos and copies the typed reason into the
 * decision. The state object is driven directly, without its screen: the sheet and toasts render
 * in a real OverlayHost, while the image picker and the upload endpoint are faked. A test queues a
 * picker answer and usually a server answer, opens the sheet, taps a way and then compares the
 * local paths with the stored names. The queued answers serve one call each, so they must be set
 * up before the tap that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as ImagePicker from 'expo-image-picker';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

import { PrescriptionExaminea } from './prescription_examinea';

// Both permissions are granted from the start, so the tests only decide what the two launch
// functions answer.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const json = { 'content-type': 'application/json; charset=utf-8' };
const upload = /\/upload_file_temp$/;
/**
 * Keeps the test environment's FormData, because beforeAll replaces the global one and afterAll
 * has to put it back.
 */
const testFormData = globalThis.FormData;
let server: MockAdapter;

type Way = '拍照' | '相册';

/** The next pick of that way gives the photo at `uri`, or nothing (cancelled). */
function picked(uri: string | null): ImagePicker.ImagePickerResult {
  return uri === null
    ? { canceled: true, assets: null }
    : {
        canceled: false,
        assets: [{ uri, width: 800, height: 600, fileName: 'photo.jpg', mimeType: 'image/jpeg' }],
      };
}

function willPick(way: Way, uri: string | null): void {
  const launch = way === '拍照' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
  launch.mockResolvedValueOnce(picked(uri));
}

function willStore(name: string): void {
  server.onPost(upload).replyOnce(200, JSON.stringify({ data: name }), json);
}

async function flush(): Promise<void> {
  await act(async () => {
    // Promise chains of many steps settle here without moving the fake clock, so timers stay where
    // they are until a test advances them.
    for (let i = 0; i < 100; i += 1) await Promise.resolve();
  });
}

function examinea(): PrescriptionExaminea {
  // Stands in for the screen's lifetime. open() is not called in these tests, so no prescription
  // is requested and no lock is taken.
  const page = {
    isShown: () => true,
    close: jest.fn(),
    setTimeout: (callback: () => void, ms: number) => {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
  };
  return new PrescriptionExaminea('7', page);
}

// A toast over the sheet is modal too, which hides the sheet from the screen reader's tree.
const hidden = { includeHiddenElements: true };
const sheetOpen = () => screen.queryByTestId('photo-way-sheet', hidden) !== null;

function toastText(): string | null {
  const toast = screen.queryByTestId('result-toast', hidden);
  // The toast's texts are joined with commas when there are several, so a comparison with one
  // plain string also proves that the toast holds nothing else.
  return toast
    ? within(toast)
        .queryAllByText(/.+/, hidden)
        .map((t) => String(t.props.children))
        .join()
    : null;
}

async function tapWay(way: Way): Promise<void> {
  await fireEvent.press(screen.getByLabelText(way, hidden));
  await flush();
}

/** Opens the photo-way sheet; `completed` turns true once the sheet's outcome has been dealt with. */
async function openSheet(state: PrescriptionExaminea): Promise<{ completed: boolean }> {
  // An object and not a boolean is returned, because the flag changes later: callers hold the same
  // object and see completed turn true after openSheet has returned.
  const result = { completed: false };
  await act(() => {
    // Not awaited, since this promise resolves only when the sheet closes; waiting for it here
    // would hang before any way could be tapped.
    void state.selectTheTailImageWay().then(() => (result.completed = true));
  });
  await flush();
  return result;
}

/** Opens the sheet, takes one photo by `way`; resolves with the sheet's completion, if it came. */
async function addPhoto(state: PrescriptionExaminea, way: Way): Promise<{ completed: boolean }> {
  const result = await openSheet(state);
  await tapWay(way);
  return result;
}

beforeAll(async () => {
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
  // The adapter sits on the axios instance the app's own requests use, so the real ImageService
  // code runs up to the network.
  server = new MockAdapter(Requests().client.axios);
});

afterAll(() => {
  globalThis.FormData = testFormData;
});

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued one-time answers; mockReset drops those too, so
  // an unused photo cannot turn up in the next test.
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
  // Clears both the handlers and the request history, which lets each test count its posts from
  // zero.
  server.reset();
  Global.localPlatform = 'android';
  await render(<OverlayHost />);
});

afterEach(async () => {
  // Overlays go while the fake clock is still installed, so timers they may have set are dealt
  // with by the clock that made them.
  await act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('dispense photos', () => {
  it('keeps the first and the third of three photos when the second is removed', async () => {
    const state = examinea();
    const photos: [Way, string, string][] = [
      ['拍照', 'file:///cache/a.jpg', 'temp/1_a.jpg'],
      ['相册', 'file:///cache/b.jpg', 'temp/2_b.jpg'],
      ['拍照', 'file:///cache/c.jpg', 'temp/3_c.jpg'],
    ];
    for (const [way, uri, name] of photos) {
      willPick(way, uri);
      willStore(name);
      const added = await addPhoto(state, way);
      expect(added.completed).toBe(true);
      expect(sheetOpen()).toBe(false);
      expect(toastText()).toBe('上传成功！');
      await act(() => jest.advanceTimersByTime(1500));
    }
    expect(server.history.post).toHaveLength(3);
    // Index 1 is taken out of both lists at once: paths a, b, c become a, c and names 1, 2, 3
    // become 1, 3. A splice on one list alone would pair photo c with the name of b.
    await act(() => state.removePhoto(1));
    expect(state.localPhotoPaths).toEqual(['file:///cache/a.jpg', 'file:///cache/c.jpg']);
    expect(state.uploadedPhotoNames).toEqual(['temp/1_a.jpg', 'temp/3_c.jpg']);
    expect(state.submitData.dispenseList).toEqual(['temp/1_a.jpg', 'temp/3_c.jpg']);
    // Still three posts: removing a photo sends nothing to the server, the name is just left out
    // of dispenseList.
    expect(server.history.post).toHaveLength(3);
  });

  // The last column separates two kinds of failure. A cancelled pick returns before any upload and
  // leaves the sheet open for another try; a failed upload, or an answer without a usable name,
  // closes it. The 400 answer shows the server's own message, the answer without "data" the
  // general retry text.
  it.each([
    ['a cancelled camera', '拍照', null, null, '上传失败，请重试！', true],
    ['a cancelled library', '相册', null, null, '上传失败，请重试！', true],
    ['a failed upload', '拍照', 'file:///cache/a.jpg', [400, { msg: '文件格式错误' }], '文件格式错误', false],
    [
      'an upload answer without "data"',
      '相册',
      'file:///cache/a.jpg',
      [200, { msg: 'ok' }],
      '上传失败，请重试！',
      false,
    ],
  ] as const)(
    '%s adds nothing (way %p, photo %p, answer %j): toast %p, sheet still open %p',
    async (_case, way, uri, reply, text, stillOpen) => {
      const state = examinea();
      willPick(way, uri);
      if (reply) server.onPost(upload).replyOnce(reply[0], JSON.stringify(reply[1]), json);
      const added = await addPhoto(state, way);
      expect(toastText()).toBe(text);
      expect(sheetOpen()).toBe(stillOpen);
      // The sheet's promise resolves from its close callback, so completion is the exact opposite
      // of the sheet still being open.
      expect(added.completed).toBe(!stillOpen);
      expect(server.history.post).toHaveLength(uri === null ? 0 : 1);
      expect(state.localPhotoPaths).toEqual([]);
      expect(state.uploadedPhotoNames).toEqual([]);
      expect(state.pickedPhoto).toBeNull();
      expect(screen.queryByTestId('loading-toast')).toBeNull();
    },
  );

  it('takes a further photo from a sheet left open after a cancelled camera', async () => {
    const state = examinea();
    willPick('拍照', null);
    const added = await addPhoto(state, '拍照');
    willPick('拍照', 'file:///cache/b.jpg');
    willStore('temp/1_b.jpg');
    // The second tap is accepted because the picking flag is cleared in a finally block, after a
    // cancelled pick as well. The promise from the first opening then completes.
    await tapWay('拍照');
    expect(added.completed).toBe(true);
    expect(state.uploadedPhotoNames).toEqual(['temp/1_b.jpg']);
    expect(state.localPhotoPaths).toEqual(['file:///cache/b.jpg']);
  });

  it('adds nothing when the sheet is dismissed', async () => {
    const state = examinea();
    const result = await openSheet(state);
    await fireEvent(screen.getByTestId('overlay-barrier'), 'responderRelease');
    await flush();
    expect(result.completed).toBe(true);
    expect(sheetOpen()).toBe(false);
    expect(state.localPhotoPaths).toEqual([]);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('keeps both lists together when the sheet goes while a photo uploads', async () => {
    const state = examinea();
    // The camera answers when told, so that both taps land while it is open.
    let shoot: () => void = () => undefined;
    // shoot gets its real function only once the camera is launched, so it must be called after
    // the first tap; before that it does nothing.
    picker.launchCameraAsync.mockImplementationOnce(
      () => new Promise((resolve) => (shoot = () => resolve(picked('file:///cache/a.jpg')))),
    );
    let release: () => void = () => undefined;
    server
      .onPost(upload)
      .replyOnce(
        () =>
          new Promise(
            (resolve) => (release = () => resolve([200, JSON.stringify({ data: 'temp/1_a.jpg' }), json])),
          ),
      );
    await openSheet(state);
    // A second tap while the first photo is on its way takes no second one.
    await fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await act(async () => shoot());
    await flush();
    // Closes the sheet while the upload is still waiting for its answer. The name and the path are
    // added together when the answer comes, so both lists end with one entry and not with one list
    // ahead.
    await act(() => closeAllOverlays());
    release();
    await flush();
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(state.uploadedPhotoNames).toEqual(['temp/1_a.jpg']);
    expect(state.localPhotoPaths).toEqual(['file:///cache/a.jpg']);
  });
});

describe('the reason', () => {
  it('copies every change of the reason into the decision', () => {
    const state = examinea();
    state.reasonController.setText('剂量过大');
    expect(state.submitData.opinion).toBe('剂量过大');
    // Emptying the field must reach the decision as well; otherwise the old reason would still be
    // in submitData.
    state.reasonController.setText('');
    expect(state.submitData.opinion).toBe('');
  });
});
