/*
 * Drives the upload tile from tap to result with the camera, the photo library, the image scaler
 * and the server replaced, and compares what the form hears, what is posted and what the tile then
 * shows. A test queues its pick and its server answer before the tap that uses them, because flush
 * lets the chain of promises run on at once. The loading overlay and the form's callbacks write
 * into one events array, which makes their order relative to each other checkable. Each test
 * starts with an empty array and a new mock server.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { View } from 'react-native';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { h } from '@/common/util/screen';
import { SPUtils } from '@/common/util/sp_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

import { ImageUpload, type ImageUploadProps } from './image_upload_widget';
import type { PickedPicture } from './take_image';

// Permissions are granted throughout, while the two launch functions give nothing until a test
// queues a result.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    size = 812_000;
  },
}));
jest.mock('expo-image-manipulator', () => {
  const resize = jest.fn();
  const context = {
    resize,
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/face_fitted.jpg', width: 1440, height: 1080 })),
    })),
  };
  // Resizing hands back the same context, so manipulate, resize and renderAsync chain.
  // clearAllMocks drops recorded calls but keeps this return value, and the chain works in each
  // test.
  resize.mockReturnValue(context);
  return { SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate: jest.fn(() => context) } };
});

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);
const json = { 'content-type': 'application/json; charset=utf-8' };
const plainText = { 'content-type': 'text/plain; charset=utf-8' };
const testFormData = globalThis.FormData;
let server: MockAdapter;

/**
 * A cancelled pick, or the size in bytes of the photo that comes back.
 */
type Pick = 'none' | number;
type Answer = 'name' | 'no data' | 'failure';

/**
 * The 4000 × 3000 size is fixed because the face path's expected scaling is worked out from it;
 * the byte size alone varies with the case.
 */
function photo(size: number, uri = 'file:///cache/photo.jpg'): ImagePicker.ImagePickerAsset {
  return { uri, width: 4000, height: 3000, fileSize: size, mimeType: 'image/jpeg', fileName: 'photo.jpg' };
}

/**
 * Queues one result for one launch. A missing uri falls through as undefined, so photo() fills in
 * its default path.
 */
function willPick(launch: jest.Mock | typeof picker.launchCameraAsync, pick: Pick, uri?: string) {
  jest
    .mocked(launch)
    .mockResolvedValueOnce(
      pick === 'none' ? { canceled: true, assets: null } : { canceled: false, assets: [photo(pick, uri)] },
    );
}

/**
 * The plain route answers in JSON with the file name under "data". Each answer serves one request;
 * a further post in the same test would get the mock adapter's 404.
 */
function answerPlain(answer: Answer, name = 'tmp_001.jpg') {
  const route = server.onPost(/\/upload_file_temp$/);
  if (answer === 'name') route.replyOnce(200, JSON.stringify({ data: name }), json);
  if (answer === 'no data') route.replyOnce(200, JSON.stringify({ msg: 'ok' }), json);
  if (answer === 'failure') route.replyOnce(400, JSON.stringify({ msg: '文件格式错误' }), json);
}

/**
 * The face route gives the name as a bare plain-text body. Its "no data" case therefore does hold
 * a name, but wrapped in JSON, and the tile has to treat that as no name at all.
 */
function answerFace(answer: Answer, name = 'face_001.jpg') {
  const route = server.onPost(/\/pharmacists\/face$/);
  if (answer === 'name') route.replyOnce(200, name, plainText);
  if (answer === 'no data') route.replyOnce(200, JSON.stringify({ data: name }), json);
  if (answer === 'failure') route.replyOnce(400, JSON.stringify({ msg: '未检测到人脸，请重新拍摄' }), json);
}

/** What the form heard, in order with the opening and closing of the tile's overlay. */
let events: string[];

type TileProps = Partial<Omit<ImageUploadProps, 'label' | 'field'>> & { label?: string };

/**
 * Later props win: extra over props, and props over the defaults, so an explicit onPicked:
 * undefined removes the default callback. A rerender puts the tile in the same place of the tree,
 * which keeps its state. The OverlayHost beside it is where the sheet, the loading overlay and the
 * toasts are looked up.
 */
async function showTile(props: TileProps = {}) {
  const tile = (extra: TileProps) => (
    <View>
      <ImageUpload
        field="门店照片"
        onUploaded={(name) => events.push(`uploaded ${name}`)}
        onPicked={(file) => events.push(`picked ${file.path}`)}
        {...props}
        {...extra}
      />
      <OverlayHost />
    </View>
  );
  const view = await render(tile({}));
  return { rerender: async (extra: TileProps) => view.rerender(tile(extra)) };
}

/**
 * A press returns before the picking, scaling and upload promises have settled. Thirty microtask
 * turns inside act carry them to the end and apply their state changes; a longer chain would need
 * more turns, and a step waiting on a timer is not reached this way.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function tapTile(): Promise<void> {
  await fireEvent.press(screen.getByTestId('image-upload'));
  await flush();
}

/**
 * Needs the sheet to be open, so it follows tapTile on the plain path; the face path has no such
 * step.
 */
async function choose(way: '拍照' | '相册'): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: way }));
  await flush();
}

const sheetOpen = () => screen.queryByTestId('photo-way-sheet') !== null;
const shownPhoto = () => screen.queryByTestId('image-upload-photo')?.props.source.uri ?? 'placeholder';
/**
 * Counts the posts to either route since the test began, as each test has its own adapter and
 * history.
 */
const uploads = () => server.history.post.length;

beforeAll(async () => {
  // React Native's FormData accepts a file as a plain object with uri, name and type, where the
  // standard class would turn such an object into a string.
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
});

beforeEach(() => {
  // Clears recorded calls and results, but leaves queued one-time results in place, which is why
  // the two launch functions also get a full reset.
  jest.clearAllMocks();
  // Picks a failed test left unused must not reach the next one.
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
  Global.localPlatform = 'android';
  server = new MockAdapter(Requests().client.axios);
  events = [];
  // The real methods are bound before the spies replace them. A spy that called
  // ToastUtils.showLoading by name would call itself without end.
  const showLoading = ToastUtils.showLoading.bind(ToastUtils);
  const cancelLoading = ToastUtils.cancelLoading.bind(ToastUtils);
  jest.spyOn(ToastUtils, 'showLoading').mockImplementation((options) => {
    events.push(`overlay ${options?.title}`);
    return showLoading(options);
  });
  jest.spyOn(ToastUtils, 'cancelLoading').mockImplementation((closer, result) => {
    events.push('overlay closed');
    cancelLoading(closer, result);
  });
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
  // Puts the real method back, so that the next beforeEach binds it and not this test's spy.
  jest.mocked(ToastUtils.showLoading).mockRestore();
  jest.mocked(ToastUtils.cancelLoading).mockRestore();
});

afterAll(() => {
  globalThis.FormData = testFormData;
});

describe('ImageUpload outcomes', () => {
  const opened = 'overlay 加载中';
  const closed = 'overlay closed';
  const photoShown = 'file:///cache/photo.jpg';
  // The path that the mocked scaler saves to: after a face check the tile shows the fitted copy,
  // not the camera's own file.
  const faceShown = 'file:///cache/face_fitted.jpg';
  // The plain path tells the form while its overlay is up; the face path after it has gone.
  const plainSaved = [opened, 'uploaded tmp_001.jpg', `picked ${photoShown}`, closed];
  const faceSaved = [opened, closed, 'uploaded face_001.jpg', `picked ${faceShown}`];
  // Shared by both paths: after a refusal the overlay closes first, then the form gets null, and
  // onPicked is not called.
  const refused = [opened, closed, 'uploaded null'];
  const tooLarge = '上传的图片大小不能超过10MB，请重新上传';
  const noName = '上传失败，请重试！';

  // The limit is 10,000,000 bytes and excludes that size itself: 9,999,999 is uploaded, while
  // 10,000,000 opens and closes the overlay with nothing sent and the form not told. silentSuccess
  // drops the success toast alone; a refusal still shows the server's message.
  it.each<[string, '拍照' | '相册', Pick, Answer | null, boolean, string | null, string[], string]>([
    // case, way, pick, answer (null: nothing sent), silentSuccess, toast, sequence, shown
    ['a cancelled camera', '拍照', 'none', null, false, null, [], 'placeholder'],
    ['the largest photo allowed', '相册', 9_999_999, 'name', false, '保存成功！', plainSaved, photoShown],
    ['one byte more', '拍照', 10_000_000, null, false, tooLarge, [opened, closed], 'placeholder'],
    ['silent success', '拍照', 1000, 'name', true, null, plainSaved, photoShown],
    ['an answer without "data"', '相册', 1000, 'no data', false, noName, refused, 'placeholder'],
    ['a refused upload', '拍照', 1000, 'failure', false, '文件格式错误', refused, 'placeholder'],
    [
      'a refused upload on a silent tile',
      '拍照',
      1000,
      'failure',
      true,
      '文件格式错误',
      refused,
      'placeholder',
    ],
  ])('plain path, %s', async (_case, way, pick, answer, silentSuccess, toast, sequence, shown) => {
    await showTile({ silentSuccess });
    willPick(way === '拍照' ? picker.launchCameraAsync : picker.launchImageLibraryAsync, pick);
    if (answer) answerPlain(answer);
    await tapTile();
    await choose(way);

    expect(uploads()).toBe(answer ? 1 : 0);
    expect(events).toEqual(sequence);
    expect(shownPhoto()).toBe(shown);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('result-toast')).toBeNull();
    // The events record only that closing was asked for; this checks that the overlay has also
    // left the screen.
    expect(screen.queryByText('加载中')).toBeNull();
    // The sheet goes as soon as a photo is back, and stays after a cancel.
    expect(sheetOpen()).toBe(pick === 'none');
  });

  // There is no column for the way, since the face path goes straight to the camera. A cancelled
  // camera leaves the sequence empty: the overlay opens once a photo is back, not at the tap.
  it.each<[string, Pick, Answer | null, boolean, string | null, string[], string]>([
    // case, pick, answer, silentSuccess, toast, sequence, shown
    ['a cancelled camera', 'none', null, false, null, [], 'placeholder'],
    ['a face found', 1000, 'name', false, '保存成功！', faceSaved, faceShown],
    ['a face found, silently', 1000, 'name', true, null, faceSaved, faceShown],
    ['an answer that is not a text', 1000, 'no data', false, noName, refused, 'placeholder'],
    ['no face found', 1000, 'failure', false, '未检测到人脸，请重新拍摄', refused, 'placeholder'],
  ])('face path, %s', async (_case, pick, answer, silentSuccess, toast, sequence, shown) => {
    await showTile({ faceCheck: true, silentSuccess });
    willPick(picker.launchCameraAsync, pick);
    if (answer) answerFace(answer);
    await tapTile();

    expect(sheetOpen()).toBe(false);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(uploads()).toBe(answer ? 1 : 0);
    expect(events).toEqual(sequence);
    expect(shownPhoto()).toBe(shown);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('result-toast')).toBeNull();
    if (pick !== 'none') {
      // Scaled into 1960 × 1080 before it is sent.
      expect(manipulate).toHaveBeenCalledWith('file:///cache/photo.jpg');
      // Width allows 1960 / 4000 = 0.49 and height 1080 / 3000 = 0.36. The smaller factor wins,
      // which gives 1440 × 1080 and keeps the proportions.
      expect(manipulate.mock.results[0].value.resize).toHaveBeenCalledWith({ width: 1440, height: 1080 });
    }
  });
});

describe('ImageUpload across taps', () => {
  it('a face-check failure after a success falls back to the placeholder and sends null', async () => {
    await showTile({ faceCheck: true });
    willPick(picker.launchCameraAsync, 1000);
    answerFace('name');
    await tapTile();
    await act(() => closeAllOverlays());
    willPick(picker.launchCameraAsync, 1000);
    answerFace('failure');
    await tapTile();
    // The overlay entries are filtered out, leaving what the form heard over both rounds.
    expect(events.filter((e) => !e.startsWith('overlay'))).toEqual([
      'uploaded face_001.jpg',
      'picked file:///cache/face_fitted.jpg',
      'uploaded null',
    ]);
    expect(shownPhoto()).toBe('placeholder');
  });

  it('a photo over the limit leaves the earlier upload on the tile and tells the form nothing', async () => {
    await showTile();
    willPick(picker.launchCameraAsync, 5000, 'file:///cache/first.jpg');
    answerPlain('name');
    await tapTile();
    await choose('拍照');
    await act(() => closeAllOverlays());
    // Starts the record afresh for the second photo. The server's history is not emptied, so the
    // count of 1 below is the first upload and proves that the large photo was not sent.
    events = [];
    willPick(picker.launchCameraAsync, 10_000_000, 'file:///cache/huge.jpg');
    await tapTile();
    await choose('拍照');
    expect(events).toEqual(['overlay 加载中', 'overlay closed']);
    expect(uploads()).toBe(1);
    expect(shownPhoto()).toBe('file:///cache/first.jpg');
  });

  it('a cancelled camera keeps the sheet; the library next uploads, and onPicked may be absent', async () => {
    await showTile({ onPicked: undefined });
    willPick(picker.launchCameraAsync, 'none');
    willPick(picker.launchImageLibraryAsync, 1000);
    answerPlain('name');
    await tapTile();
    const sheet = screen.getByTestId('choice-sheet');
    expect(sheet).toHaveStyle({ height: h(322) });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['拍照', '相册']);
    await choose('拍照');
    expect(sheetOpen()).toBe(true);
    await choose('相册');
    expect(events).toEqual(['overlay 加载中', 'uploaded tmp_001.jpg', 'overlay closed']);
    expect(shownPhoto()).toBe('file:///cache/photo.jpg');
    expect(sheetOpen()).toBe(false);
  });

  it('a second row tap while the camera is open takes nothing more', async () => {
    await showTile();
    // Holds the resolve function of the pending launch, so the camera stays open until the test
    // calls give. The second row is tapped in that gap.
    let give: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
    picker.launchCameraAsync.mockReturnValueOnce(new Promise((resolve) => (give = resolve)));
    answerPlain('name');
    await tapTile();
    await choose('拍照');
    await choose('相册');
    await act(async () => give({ canceled: false, assets: [photo(1000)] }));
    await flush();
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(uploads()).toBe(1);
  });
});

describe('ImageUpload look', () => {
  // Its path differs from the picked photo's, so shownPhoto tells which of the two the tile is
  // showing.
  const formFile: PickedPicture = {
    path: 'file:///cache/form_copy.jpg',
    name: 'form_copy.jpg',
    type: 'image/jpeg',
    width: 800,
    height: 600,
    size: 1000,
  };

  it('shows the caption bar only with a label, and the form placeholder over its own', async () => {
    const { rerender } = await showTile();
    expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();
    expect(screen.queryByText('拍摄正面')).toBeNull();
    await rerender({ label: '拍摄正面', image: formFile });
    expect(screen.getByText('拍摄正面')).toBeTruthy();
    expect(shownPhoto()).toBe('file:///cache/form_copy.jpg');
  });

  it.each([
    ['its caption alone', { label: '拍摄正面' }, '拍摄正面'],
    ['its field, without a caption', { field: '上岗证图片' }, '上岗证图片'],
    [
      'its field before a caption that tiles share',
      { field: '门店照片', label: '点击上传或拍摄' },
      '门店照片 点击上传或拍摄',
    ],
  ])('is named by %s', async (_case, naming, heard) => {
    // No OverlayHost is needed here, as the tile is never tapped. With both texts given, the field
    // comes first and a space joins them.
    await render(<ImageUpload {...naming} onUploaded={() => undefined} />);
    expect(screen.getByTestId('image-upload').props.accessibilityLabel).toBe(heard);
  });

  it('keeps its uploaded photo whatever the form passes later; a new tile starts empty', async () => {
    const { rerender } = await showTile();
    willPick(picker.launchCameraAsync, 1000);
    answerPlain('name');
    await tapTile();
    await choose('拍照');
    // The same tile gets new props, and its own upload still goes before the form's image. Only
    // unmounting drops that state, so the tile mounted next is back at the placeholder.
    await rerender({ image: formFile, label: '拍摄反面' });
    expect(shownPhoto()).toBe('file:///cache/photo.jpg');
    await screen.unmount();
    await showTile();
    expect(shownPhoto()).toBe('placeholder');
  });
});
