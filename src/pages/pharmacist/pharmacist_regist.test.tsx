/*
 * Walks the pharmacist application at "/pharmacistRegist" through its three steps inside the
 * application shell, with the server answered by a mock adapter and the camera by a stub. The
 * cases share the server, the shown app and the reply queues, which are set anew before each case.
 * A queued reply goes out first, and an empty queue falls back to a success, so a case queues just
 * the answers it wants to differ. The helpers depend on order: open() comes first, then stepOne,
 * stepTwo and stepThree, each starting from the screen the one before it left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { launchCameraAsync } from 'expo-image-picker';
import { Text } from 'react-native';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { IndexPage } from '@/pages/index/index_page';
import { closeAllOverlays } from '@/widgets/overlay_host';

// Jest lifts this call above the imports, so the launchCameraAsync imported above is already the
// stub. Its standing answer is one accepted photo; upload() replaces that answer for a single
// call.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/photo.jpg', width: 1200, height: 900, fileSize: 1000 }],
  })),
}));

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * The face endpoint answers with a bare file name as text, while the other upload endpoint wraps
 * its name in a JSON "data" key.
 */
const plainText = { 'content-type': 'text/plain; charset=utf-8' };
const testFormData = globalThis.FormData;
const phone = '13800000000';
/**
 * Status, body text and headers, in the order the mock adapter takes them.
 */
type Reply = [number, string, Record<string, string>?];
let server: MockAdapter;
let app: ShownApp;
/**
 * One queue serves both upload endpoints, so a queued failure hits whichever upload is sent next.
 */
let uploadReplies: Reply[];
let classReplies: Reply[];
/**
 * An entry may also be a promise, which lets a case hold the submission open until it chooses to
 * answer.
 */
let commitReplies: (Reply | Promise<Reply>)[];
/**
 * Numbers the default upload answers. Face photos and queued replies do not advance it, so after
 * stepOne and stepTwo the front, back, certificate and work photos are pic_1 to pic_4.
 */
let uploadCount: number;

const classes = [
  { id: 1, name: '执业药师（药学）' },
  { id: 2, name: '执业药师（中药学）' },
];
/**
 * The pattern ends at "/pharmacists", which keeps posts to "/pharmacists/face" out of the count.
 */
const commits = () =>
  server.history.post.filter((r) => /\/pharmacists$/.test(r.url ?? '')).map((r) => JSON.parse(r.data));
const profileFetches = () => server.history.get.filter((r) => /\/profile$/.test(r.url ?? '')).length;
const classFetches = () => server.history.get.filter((r) => /\/class$/.test(r.url ?? '')).length;

/**
 * Lets chains of promises settle without moving the faked clock: 40 microtask turns pass, but a
 * pending setTimeout stays pending. A chain longer than that may still be unfinished when this
 * returns.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}
// A picker row's name goes on with what the row shows.
const named = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( .+)?$`);
/**
 * The pattern is anchored at both ends: "药师类别" finds "药师类别" and "药师类别 请选择", but not a longer name
 * that merely contains it.
 */
const button = (label: string) => screen.getByRole('button', { name: named(label) });
const rowNames = (...labels: string[]) => labels.map((label) => button(label).props.accessibilityLabel);
/**
 * A button that carries no accessibility state counts as enabled.
 */
const enabled = (label: string) => !button(label).props.accessibilityState?.disabled;
const tap = async (label: string) => {
  await fireEvent.press(button(label));
  await flush();
};
// The identity form keeps its fields while it is hidden: they can be typed into there.
const type = async (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label, { includeHiddenElements: true }), text);
/**
 * Unlike type(), this lookup leaves out hidden elements, so reading a field's value also proves
 * that it can be seen.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Tells hidden from unmounted. The form must be in the tree in either case, otherwise the
 * expectation fails; it counts as hidden when the default query, which skips hidden elements,
 * finds nothing.
 */
const identityHidden = () => {
  expect(screen.getByTestId('identity-form', { includeHiddenElements: true })).toBeTruthy();
  return screen.queryByTestId('identity-form') === null;
};

type Tile = '拍摄正面' | '拍摄反面' | '拍摄正面面部' | '拍摄药师注册证' | '拍摄上岗证';
/**
 * A separate address for each tile, so that a photo showing up in the wrong tile is noticed.
 */
const photoOf = (tile: Tile) => `file:///cache/${tile}.jpg`;
/** An upload through a tile, of a photo of its own; `fails` makes the server refuse it. */
async function upload(tile: Tile, { fails = false } = {}): Promise<void> {
  // Put at the front of the queue, so that this upload takes the failure even when other replies
  // are waiting.
  if (fails) uploadReplies.unshift([500, JSON.stringify({ msg: '上传失败' }), json]);
  jest.mocked(launchCameraAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: photoOf(tile), width: 1200, height: 900, fileSize: 1000 }],
  });
  await fireEvent.press(button(tile));
  await flush();
  // The face tile leads to its photo without this choice; the other tiles need "拍照" picked first.
  if (tile !== '拍摄正面面部') await tap('拍照');
  // Clears what the upload left open, such as the text of a failure, before the next helper looks
  // for its buttons.
  await act(() => closeAllOverlays());
}

/**
 * The button's name joins the mocked pharmacy's name and address. findByRole moves the faked clock
 * forward while it waits, so a list that loads after a delay can appear here, which flush() alone
 * would not bring about.
 */
async function choosePharmacy(): Promise<void> {
  await tap('所属药店');
  await fireEvent.press(await screen.findByRole('button', { name: '康民药店 中山路8号' }, { timeout: 3000 }));
  await flush();
}
async function chooseClass(name = '执业药师（中药学）'): Promise<void> {
  await tap('药师类别');
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}
/**
 * One step on the day wheel turns the fixed 2026-03-10 into 2026-03-11, the date later
 * expectations look for. "关闭" shuts the picker and the turned date stays.
 */
async function chooseDate(): Promise<void> {
  await tap('执业药师注册证有效期');
  await fireEvent(screen.getByRole('adjustable', { name: '日' }), 'accessibilityAction', {
    nativeEvent: { actionName: 'increment' },
  });
  await tap('关闭');
}
/**
 * Front before back matters: it makes them pic_1.jpg and pic_2.jpg, the names sentBody expects.
 * Ends on step 2.
 */
async function stepOne(): Promise<void> {
  await upload('拍摄正面');
  await upload('拍摄反面');
  await upload('拍摄正面面部');
  await type('姓名', '王五');
  await type('身份证', '440106199001011234');
  await tap('下一步（1/3）');
}
/**
 * The number is typed with a hyphen and a space on purpose: the field keeps "ZY2024001". The
 * certificate goes up before the work licence, which makes them pic_3.jpg and pic_4.jpg.
 */
async function stepTwo(): Promise<void> {
  await choosePharmacy();
  await type('执业药师注册证号码', 'ZY-2024 001');
  await chooseClass();
  await chooseDate();
  await upload('拍摄药师注册证');
  await upload('拍摄上岗证');
  await tap('下一步（2/3）');
}
/**
 * Ticks the box and fills the code but does not submit, so the caller can check the button first
 * or press it itself.
 */
async function stepThree(code = '123456'): Promise<void> {
  await fireEvent.press(screen.getByRole('checkbox'));
  await flush();
  await type('验证码', code);
}

/** Opens the application above a plain first page, as the permit check does. */
async function open(profile: object = { mobileNum: phone }): Promise<void> {
  app = await showInApp(<Text>首页</Text>, { roles: ['游客'], profile });
  // The promise is dropped because navigateTo can carry the opened page's result, as faceLogin
  // uses it; waiting for it could hold open() until the page closes. The stack is now two deep:
  // the plain first page and the application.
  await act(async () => void app.router.navigateTo('/pharmacistRegist'));
  await flush();
}
async function back(): Promise<void> {
  await act(() => app.router.back());
  await flush();
}
/** What each tile of the step shows, in order: its photo's address, or null for its placeholder. */
const tilePictures = () =>
  screen
    .getAllByTestId('image-upload')
    .map((tile) => within(tile).queryByTestId('image-upload-photo')?.props.source.uri ?? null);
/**
 * Counts the lit markers: on step 2 the markers of steps 1 and 2 are on, which gives 2.
 */
const shownStep = () => [1, 2, 3].filter((k) => screen.queryByTestId(`step-${k}-on`) !== null).length;

beforeAll(async () => {
  // Uploads build their body with React Native's class, as on a phone, instead of the test
  // environment's; afterAll puts the kept one back.
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
});

beforeEach(() => {
  // The date has to be fixed because the date picker starts from it. nextTick and setImmediate
  // stay real, so work queued through them still finishes while setTimeout stands still.
  jest.useFakeTimers({ now: new Date('2026-03-10T15:30:00+08:00'), doNotFake: ['nextTick', 'setImmediate'] });
  Global.localPlatform = 'android';
  uploadCount = 0;
  uploadReplies = [];
  classReplies = [];
  commitReplies = [];
  // Sits on the axios instance the application itself uses, so afterEach must restore it before
  // the next case installs another.
  server = new MockAdapter(Requests().client.axios);
  // Runs once per request. The right side of ?? is evaluated when the queue is empty, so a queued
  // failure uses up no picture number.
  const stored = (): Reply =>
    uploadReplies.shift() ?? [200, JSON.stringify({ data: `pic_${++uploadCount}.jpg` }), json];
  server.onPost(/\/upload_file_temp$/).reply(stored);
  server.onPost(/\/pharmacists\/face$/).reply(() => uploadReplies.shift() ?? [200, 'face_1.jpg', plainText]);
  // The pattern needs the question mark, so it answers a request whose query is written into its
  // address.
  server
    .onGet(/\/pharmacies\?/)
    .reply(200, JSON.stringify([{ name: '康民药店', address: '中山路8号', id: 7 }]), json);
  server.onGet(/\/class$/).reply(() => classReplies.shift() ?? [200, JSON.stringify(classes), json]);
  server.onGet(/\/profile$/).reply(200, JSON.stringify({ mobileNum: phone, employeeRole: ['游客'] }), json);
  server.onPost(/\/pharmacists$/).reply(() => commitReplies.shift() ?? [200, '{}', json]);
});

afterEach(async () => {
  // Done while the timers are still faked and before the next case starts, so a sheet or toast
  // left open here is not found there.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

afterAll(() => {
  globalThis.FormData = testFormData;
});

describe('pharmacist application: completeness of each step', () => {
  it('a new screen shows step 1 with the later steps grey, no identity form and the button disabled', async () => {
    await open();
    expect(screen.getByText('药师申请')).toBeTruthy();
    expect(screen.getByTestId('step-1-on')).toBeTruthy();
    expect(screen.getByTestId('step-2-wait')).toBeTruthy();
    expect(screen.getByTestId('step-3-wait')).toBeTruthy();
    expect(identityHidden()).toBe(true);
    expect(screen.getAllByTestId('image-upload-placeholder')).toHaveLength(3);
    expect(enabled('下一步（1/3）')).toBe(false);
  });

  // Each row gives the tiles, the texts in typing order and whether the button ends up enabled.
  // Blanks pass because the check does not trim, and of two texts for one field the later one
  // counts.
  it.each<[string, Tile[], [string, string][], boolean]>([
    [
      'everything given',
      ['拍摄正面', '拍摄反面', '拍摄正面面部'],
      [
        ['姓名', '王五'],
        ['身份证', '1'],
      ],
      true,
    ],
    [
      'blanks count as filled',
      ['拍摄正面面部', '拍摄反面', '拍摄正面'],
      [
        ['姓名', '  '],
        ['身份证', ' '],
      ],
      true,
    ],
    [
      'no front photo',
      ['拍摄反面', '拍摄正面面部'],
      [
        ['姓名', '王五'],
        ['身份证', '1'],
      ],
      false,
    ],
    [
      'no back photo',
      ['拍摄正面', '拍摄正面面部'],
      [
        ['姓名', '王五'],
        ['身份证', '1'],
      ],
      false,
    ],
    [
      'no face photo',
      ['拍摄正面', '拍摄反面'],
      [
        ['姓名', '王五'],
        ['身份证', '1'],
      ],
      false,
    ],
    ['no name', ['拍摄正面', '拍摄反面', '拍摄正面面部'], [['身份证', '1']], false],
    [
      'name emptied again',
      ['拍摄正面', '拍摄反面', '拍摄正面面部'],
      [
        ['姓名', '王五'],
        ['身份证', '1'],
        ['姓名', ''],
      ],
      false,
    ],
    ['no ID number', ['拍摄正面', '拍摄反面', '拍摄正面面部'], [['姓名', '王五']], false],
  ])('step 1: %s', async (_case, tiles, texts, complete) => {
    await open();
    // Texts first: the identity form keeps them while it is hidden.
    for (const [label, text] of texts) await type(label, text);
    for (const tile of tiles) await upload(tile);
    // The form depends on the three photos alone: the "no name" row shows it and still leaves the
    // button disabled.
    expect(identityHidden()).toBe(tiles.length < 3);
    expect(enabled('下一步（1/3）')).toBe(complete);
  });

  it('step 1: a failed new upload hides the form and disables the button; the texts come back', async () => {
    await open();
    await upload('拍摄正面');
    await upload('拍摄反面');
    await upload('拍摄正面面部');
    await type('姓名', '王五');
    await type('身份证', '440106');
    expect(enabled('下一步（1/3）')).toBe(true);
    // The failure empties the stored key of a photo that had gone up before, so the step falls
    // back to incomplete although nothing was removed by hand.
    await upload('拍摄反面', { fails: true });
    expect(identityHidden()).toBe(true);
    expect(enabled('下一步（1/3）')).toBe(false);
    // The tile shows its last good photo again while its key stays empty.
    expect(screen.getAllByTestId('image-upload-photo')).toHaveLength(3);
    // This upload is answered with pic_3.jpg: front and back took 1 and 2, and neither the face
    // photo nor the failure counted.
    await upload('拍摄反面');
    expect(identityHidden()).toBe(false);
    expect(valueOf('姓名')).toBe('王五');
    expect(enabled('下一步（1/3）')).toBe(true);
  });

  type StepTwoInput = 'pharmacy' | 'number' | 'class' | 'date' | 'certificate' | 'work';
  // Typed as a full record, so a new input without an action here does not compile. The actions do
  // not rely on each other's order, which the backwards row checks.
  const giveStepTwo: Record<StepTwoInput, () => Promise<void>> = {
    pharmacy: choosePharmacy,
    number: async () => type('执业药师注册证号码', 'ZY001'),
    class: async () => chooseClass(),
    date: chooseDate,
    certificate: async () => upload('拍摄药师注册证'),
    work: async () => upload('拍摄上岗证'),
  };
  const all: StepTwoInput[] = ['pharmacy', 'number', 'class', 'date', 'certificate', 'work'];
  // Two complete rows and six with one input left out. The copy before reverse() is needed because
  // reverse() works in place and would turn the shared list round for the other rows.
  it.each<[string, StepTwoInput[], boolean]>([
    ['all six', all, true],
    ['all six backwards', [...all].reverse(), true],
    ...all.map((left): [string, StepTwoInput[], boolean] => [
      `all but ${left}`,
      all.filter((i) => i !== left),
      false,
    ]),
  ])('step 2: %s', async (_case, inputs, complete) => {
    await open();
    await stepOne();
    for (const input of inputs) await giveStepTwo[input]();
    expect(enabled('下一步（2/3）')).toBe(complete);
  });

  // Each row takes one input away from a complete step. "- !" consists of refused characters
  // alone, so the field ends up empty, just as if it had been cleared.
  it.each<[string, () => Promise<void>]>([
    ['the certificate number emptied', async () => type('执业药师注册证号码', '')],
    ['only refused characters typed', async () => type('执业药师注册证号码', '- !')],
    ['a failed re-upload of the certificate', async () => upload('拍摄药师注册证', { fails: true })],
    ['a failed re-upload of the work licence', async () => upload('拍摄上岗证', { fails: true })],
  ])('step 2 turns disabled again: %s', async (_case, undo) => {
    await open();
    await stepOne();
    for (const input of all) await giveStepTwo[input]();
    expect(enabled('下一步（2/3）')).toBe(true);
    await undo();
    expect(enabled('下一步（2/3）')).toBe(false);
  });

  // Full-width letters and digits are refused too: of "粤Ａ１２ｂ" only "粤" is left.
  it.each([
    ['ab-12 中文!', 'ab12中文'],
    ['ZY 4401\t2024', 'ZY44012024'],
    ['粤Ａ１２ｂ', '粤'],
    ['！@#￥%……&*（）', ''],
  ])('the certificate number keeps letters, digits and Chinese of %j', async (typed, kept) => {
    await open();
    await stepOne();
    await type('执业药师注册证号码', typed);
    expect(valueOf('执业药师注册证号码')).toBe(kept);
  });
});

describe('pharmacist application: the frame', () => {
  it('forward, back at 3, 2 and 1, with every entry and photo kept', async () => {
    await open();
    await stepOne();
    expect(shownStep()).toBe(2);
    await stepTwo();
    expect(shownStep()).toBe(3);
    await back();
    expect(shownStep()).toBe(2);
    expect(valueOf('执业药师注册证号码')).toBe('ZY2024001');
    expect(screen.getByText('康民药店')).toBeTruthy();
    expect(screen.getByText('执业药师（中药学）')).toBeTruthy();
    expect(screen.getByText('2026-03-11')).toBeTruthy();
    expect(screen.getAllByTestId('image-upload-photo')).toHaveLength(2);
    expect(enabled('下一步（2/3）')).toBe(true);
    await back();
    expect(shownStep()).toBe(1);
    expect(valueOf('姓名')).toBe('王五');
    expect(screen.getAllByTestId('image-upload-photo')).toHaveLength(3);
    expect(enabled('下一步（1/3）')).toBe(true);
    // Still two after going through all three steps: the steps are states of one page and add
    // nothing to the stack, so the next back leaves the application.
    expect(stackDepth(app.router)).toBe(2);
    await back();
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it("each tile shows its own field's photo only, forward and back", async () => {
    await open();
    await stepOne();
    // The face tile stood where the certificate tile now stands.
    expect(tilePictures()).toEqual([null, null]);
    await choosePharmacy();
    await type('执业药师注册证号码', 'ZY2024001');
    await chooseClass();
    await chooseDate();
    expect(enabled('下一步（2/3）')).toBe(false);
    await upload('拍摄药师注册证');
    expect(tilePictures()).toEqual([photoOf('拍摄药师注册证'), null]);
    expect(enabled('下一步（2/3）')).toBe(false);
    await upload('拍摄上岗证');
    expect(enabled('下一步（2/3）')).toBe(true);
    await back();
    expect(tilePictures()).toEqual([photoOf('拍摄正面'), photoOf('拍摄反面'), photoOf('拍摄正面面部')]);
    // Step 1 is still complete after the way back, so its button leads forward again without any
    // new entry.
    await tap('下一步（1/3）');
    expect(tilePictures()).toEqual([photoOf('拍摄药师注册证'), photoOf('拍摄上岗证')]);
    expect(enabled('下一步（2/3）')).toBe(true);
  });

  it('the picker rows are read with what they show', async () => {
    await open();
    await stepOne();
    const rows = ['所属药店', '药师类别', '执业药师注册证有效期'];
    expect(rowNames(...rows)).toEqual(rows.map((row) => `${row} 请选择`));
    await choosePharmacy();
    await chooseClass();
    await chooseDate();
    expect(rowNames(...rows)).toEqual([
      '所属药店 康民药店',
      '药师类别 执业药师（中药学）',
      '执业药师注册证有效期 2026-03-11',
    ]);
  });

  it('leaving the pharmacy picker by back changes nothing', async () => {
    await open();
    await stepOne();
    await tap('所属药店');
    // Waits until the list is there, so that back leaves a loaded picker and returns to step 2
    // instead of stepping back within the application.
    await screen.findByRole('button', { name: '康民药店 中山路8号' }, { timeout: 3000 });
    await back();
    expect(shownStep()).toBe(2);
    // The three prompts are the pharmacy, class and date rows, all still without a choice.
    expect(screen.getAllByText('请选择')).toHaveLength(3);
  });
});

describe('pharmacist application: the class sheet', () => {
  it('lists the answer and takes a picked class; every tap fetches anew', async () => {
    await open();
    await stepOne();
    await chooseClass('执业药师（药学）');
    expect(screen.getByText('执业药师（药学）')).toBeTruthy();
    await chooseClass('执业药师（中药学）');
    expect(screen.getByText('执业药师（中药学）')).toBeTruthy();
    expect(classFetches()).toBe(2);
  });

  // The last column is the text a failure must show; null means the sheet must open instead.
  it.each<[string, Reply, string | null]>([
    [
      'a failure closes the overlay with its text',
      [400, JSON.stringify({ msg: '类别获取失败' }), json],
      '类别获取失败',
    ],
    ['an empty list gives an empty sheet', [200, '[]', json], null],
  ])('%s; the row stays as it was', async (_case, reply, toast) => {
    classReplies = [reply];
    await open();
    await stepOne();
    await tap('药师类别');
    expect(screen.queryByText('加载中...')).toBeNull();
    if (toast) {
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByTestId('choice-sheet')).toBeNull();
    } else {
      expect(screen.getByTestId('choice-sheet')).toBeTruthy();
      expect(screen.queryByText('暂无数据，请稍后重试')).toBeNull();
    }
    await act(() => closeAllOverlays());
    expect(screen.getAllByText('请选择')).toHaveLength(3);
  });

  it('dismissing the sheet changes nothing', async () => {
    await open();
    await stepOne();
    await tap('药师类别');
    expect(screen.getByTestId('choice-sheet')).toBeTruthy();
    await act(() => closeAllOverlays());
    await flush();
    expect(screen.getAllByText('请选择')).toHaveLength(3);
    expect(enabled('下一步（2/3）')).toBe(false);
  });
});

describe('pharmacist application: step 3 and the submission', () => {
  // Follows from the helpers' entries and the upload order. The end date is midnight of 11 March
  // at +08:00, so the clock's 15:30 must not be carried into it. The order of the keys counts as
  // well, since a case below compares it.
  const sentBody = {
    name: '王五',
    pharmacyId: 7,
    classId: 2,
    certificateImg: 'pic_3.jpg',
    certificateEndDate: new Date('2026-03-11T00:00:00+08:00').getTime(),
    certificateNum: 'ZY2024001',
    identityNum: '440106199001011234',
    identityFrontImg: 'pic_1.jpg',
    identityObverseImg: 'pic_2.jpg',
    face: 'face_1.jpg',
    workLisence: 'pic_4.jpg',
    mobile: phone,
    code: '123456',
    pharmacyName: '康民药店',
    className: '执业药师（中药学）',
  };

  it('shows the summary and the account number; tick and one digit enable, untick disables', async () => {
    await open();
    await stepOne();
    await stepTwo();
    for (const text of ['王五', '440106199001011234', '康民药店', 'ZY2024001', '执业药师（中药学）', phone])
      expect(screen.getByText(text)).toBeTruthy();
    expect(enabled('下一步（3/3）')).toBe(false);
    // A digit without the tick is not enough; the tick that follows completes the step, and a
    // single digit will do for the code.
    await type('验证码', '1');
    expect(enabled('下一步（3/3）')).toBe(false);
    await fireEvent.press(screen.getByRole('checkbox'));
    await flush();
    expect(enabled('下一步（3/3）')).toBe(true);
    await fireEvent.press(screen.getByRole('checkbox'));
    await flush();
    expect(enabled('下一步（3/3）')).toBe(false);
  });

  // Anything but digits is dropped, and at most six digits stay.
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    ['一2三4', '24'],
  ])('the code field takes %j as %j', async (typed, kept) => {
    await open();
    await stepOne();
    await stepTwo();
    await type('验证码', typed);
    expect(valueOf('验证码')).toBe(kept);
  });

  // The rest of the step is filled in, so the missing account number is what keeps the button
  // disabled.
  it('a profile without a number keeps the button disabled', async () => {
    await open({ mobileNum: null });
    await stepOne();
    await stepTwo();
    await stepThree();
    expect(enabled('下一步（3/3）')).toBe(false);
  });

  it('sends all fifteen keys in order, asks for the profile and shows the result; back then leaves', async () => {
    await open();
    await stepOne();
    await stepTwo();
    await stepThree();
    await tap('下一步（3/3）');
    const sent = commits();
    expect(sent).toEqual([sentBody]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0])).toEqual(Object.keys(sentBody));
    expect(profileFetches()).toBe(1);
    expect(screen.queryByTestId('result-toast')).toBeNull();
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.getByText('药师信息')).toBeTruthy();
    expect(screen.getByText('2026-03-11')).toBeTruthy();
    expect(screen.getByText('药师执业注册号')).toBeTruthy();
    // From the result, back leaves the whole application rather than returning to step 3.
    await back();
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('"返回" on the result leaves the main screen alone on the stack', async () => {
    await open();
    await stepOne();
    await stepTwo();
    await stepThree();
    await tap('下一步（3/3）');
    await fireEvent.press(screen.getByTestId('commit-success-back'));
    await flush();
    // The depth is 1 as after a plain back, but the page differs: the main screen has replaced the
    // first page instead of uncovering it.
    expect(stackDepth(app.router)).toBe(1);
    expect(await topPage(app.router)).toBe(IndexPage);
  });

  it('a refusal shows its text and keeps the tick and the code; back then goes to step 2', async () => {
    // The reply carries two texts; the one under "data" is expected on the screen, not the general
    // "msg".
    commitReplies = [[400, JSON.stringify({ msg: '提交失败', data: { code: '验证码错误' } }), json]];
    await open();
    await stepOne();
    await stepTwo();
    await stepThree();
    await tap('下一步（3/3）');
    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    expect(valueOf('验证码')).toBe('123456');
    expect(enabled('下一步（3/3）')).toBe(true);
    // A refused submission must not reload the profile, in contrast to the single fetch after a
    // success.
    expect(profileFetches()).toBe(0);
    await act(() => closeAllOverlays());
    await back();
    expect(shownStep()).toBe(2);
  });

  it('a second tap while the request runs sends nothing', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already holds the real resolver before the
    // application opens. Until it is called, the submission stays unanswered.
    commitReplies = [new Promise((resolve) => (release = () => resolve([200, '{}'])))];
    await open();
    await stepOne();
    await stepTwo();
    await stepThree();
    await tap('下一步（3/3）');
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Pressed while the first request is still open; the count below must stay at one, and the
    // answer released afterwards must still lead to the result.
    await fireEvent.press(button('下一步（3/3）'));
    await flush();
    expect(commits()).toHaveLength(1);
    await act(async () => release());
    await flush();
    expect(screen.getByText('提交成功')).toBeTruthy();
  });
});
