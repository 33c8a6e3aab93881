/*
 * Runs the two prescription forms inside the real app shell, with the HTTP client, the photo
 * picker and the file system replaced by mocks. The helpers drive the screens as a user would, by
 * label and role, and the checks read the rows shown, the navigation stack and the bodies sent.
 * Spies around the toast functions and the task reload write to one shared `events` list and then
 * call the real code, so tests can compare the order of effects. beforeEach rebuilds the server,
 * the spies and that list; the app is mounted by openForm, which has to come first in a test that
 * touches a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { settle, showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { OC } from '@/common/event/on_click_event';
import { Global } from '@/common/global';
import { picture } from '@/common/util/images';
import { SPUtils } from '@/common/util/sp_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { UploadDrugList, UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { TaskProvider } from '@/providers/task_provider';
import { RoutePaths } from '@/routers/route_paths';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { ChoiceDrugOver } from './choice_drug_over';
import { drugKindIcon } from './prescription_form_parts';
import { UploadPrescription } from './upload_prescription';
import { UploadPrescriptionNoaudit } from './upload_prescription_noaudit';

// Jest lifts these mock calls above the imports, so the pages load the fakes as well. Permissions
// are granted from the start; the two launch functions have no answer until a test queues one.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * Each file reports this size whatever its path, so no real photo has to exist on disk.
     */
    size = 812_000;
  },
}));

const picker = jest.mocked(ImagePicker);
const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Kept while the module loads, before beforeAll swaps in React Native's own class, so that
 * afterAll can put the test environment's version back.
 */
const testFormData = globalThis.FormData;
let server: MockAdapter;
let app: ShownApp;
/** The overlay, toasts and task reloads in the order they happened. */
let events: string[];

beforeAll(async () => {
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
});
afterAll(() => {
  globalThis.FormData = testFormData;
});

beforeEach(() => {
  // Has to come before the toast functions are bound below. It takes the previous test's spies
  // off; without it the bound "originals" would be those spies, and one toast would be recorded
  // several times.
  jest.restoreAllMocks();
  // Throws away an answer queued with mockResolvedValueOnce that an earlier test did not use; it
  // would otherwise be served to the next photo taken.
  picker.launchCameraAsync.mockReset();
  picker.launchImageLibraryAsync.mockReset();
  Global.localPlatform = 'android';
  // The debouncer's memory outlives a test. Clearing it keeps the last tap of one test from
  // swallowing the first tap of the next.
  OC.lastTimes = null;
  server = new MockAdapter(Requests().client.axios);
  // The real resetList still runs behind its spy, so requests for tasks are answered here with an
  // empty page.
  server.onGet(/\/tasks/).reply(200, JSON.stringify({ list: [], totalPages: 1 }), json);
  events = [];
  const showLoading = ToastUtils.showLoading.bind(ToastUtils);
  const cancelLoading = ToastUtils.cancelLoading.bind(ToastUtils);
  const showToastText = ToastUtils.showToastText.bind(ToastUtils);
  // Left unbound, unlike the toast functions: it belongs to the prototype, and the spy below
  // passes on the instance it was called on.
  const resetList = TaskProvider.prototype.resetList;
  jest.spyOn(ToastUtils, 'showLoading').mockImplementation((options) => {
    events.push(`overlay ${options?.title}`);
    return showLoading(options);
  });
  jest.spyOn(ToastUtils, 'cancelLoading').mockImplementation((closer, result) => {
    // Recorded before the real function runs, because that function shows the result toast in
    // turn. The other way round the list would say "toast" first and "overlay closed" after it.
    events.push('overlay closed');
    cancelLoading(closer, result);
  });
  jest.spyOn(ToastUtils, 'showToastText').mockImplementation((options) => {
    events.push(`toast ${options.text}`);
    return showToastText(options);
  });
  jest.spyOn(TaskProvider.prototype, 'resetList').mockImplementation(function (this: TaskProvider) {
    events.push('tasks reloaded');
    return resetList.call(this);
  });
});

afterEach(async () => {
  // Overlays live outside the page that opened them, so a toast or sheet left open would still be
  // there for the next test.
  await act(() => closeAllOverlays());
  server.restore();
});

/**
 * Lets chains of already resolved promises run on, 30 steps deep, inside act so that React applies
 * the updates. No timer is waited for, which is why a result toast is still on screen afterwards.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

type Form = 'upload' | 'registration';

/**
 * Puts a plain home page at the bottom and opens the form above it through the router. A form that
 * has closed therefore leaves a stack depth of 1. The navigation's own promise is not awaited;
 * settle does the waiting.
 */
async function openForm(form: Form): Promise<void> {
  app = await showInApp(<Text>我的</Text>);
  const path = form === 'upload' ? RoutePaths.homeUploadPrescription : RoutePaths.prescriptionNoauditpage;
  await act(() => void app.router.navigateTo(path));
  await settle();
}

const formShown = async () =>
  [UploadPrescription, UploadPrescriptionNoaudit].includes((await topPage(app.router)) as never);

/**
 * Replaces the whole text in one change, as a paste does; it does not add to what the field
 * already holds.
 */
async function type(label: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * A string has to equal the whole accessible name, while a pattern may match part of it. The query
 * throws when no button or more than one fits, so a press also checks that its target is unique.
 */
async function press(name: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Null when no radio is checked, as in a registration whose gender has not been touched.
 */
function checkedGender(): string | null {
  const radio = screen.getAllByRole('radio').find((r) => r.props.accessibilityState?.checked);
  return radio?.props.accessibilityLabel ?? null;
}

/**
 * The row's name ends with the origin it currently shows, so it is found by its beginning. The
 * origin itself is looked up inside the sheet, because the row behind may carry the same text.
 */
async function chooseOrigin(origin: string): Promise<void> {
  await press(/^处方来源/);
  await fireEvent.press(within(screen.getByTestId('origin-sheet')).getByRole('button', { name: origin }));
}

/** The drug form is open: play it (fill the last line and "确定"), as its own tests drive it. */
async function confirmDrug(fields: Partial<UploadDrugList>): Promise<void> {
  const entryId = app.router.container.getCurrentRoute()!.params.entryId;
  const record = (app.router.elementOf(entryId)!.props as { data: UploadPrescriptionData }).data;
  // The drug form receives the form's own record, and the drug being added or edited is its last
  // line, so the fields are written there. Popping with that record then takes the path on which
  // useDrugLines stores what came back and redraws.
  Object.assign(record.drugList!.at(-1)!, fields);
  await act(() => app.router.pop(record));
  await settle();
}

async function addDrug(fields: Partial<UploadDrugList>): Promise<void> {
  await press('+ 添加药品');
  await settle();
  expect(await topPage(app.router)).toBe(ChoiceDrugOver);
  await confirmDrug(fields);
}

/**
 * A complete line apart from its kind. `type` and `special` are left to the model's defaults,
 * which the registration's expected body shows as 0 and false.
 */
const drugLine = (name: string): Partial<UploadDrugList> => ({
  name,
  specifications: '0.25g*24粒/盒',
  manufacturer: '制药厂',
  batchNumber: 'B1',
  code: 'C1',
  dosage: '2粒',
  frequency: 'tid(每日三次)',
  drugUsage: 'po(口服)',
  number: 1,
  day: 7,
});

/**
 * Takes the first text of each row that starts with digits and a comma, such as "1,甲", so one
 * comparison covers numbering, names and order.
 */
const rowNames = () =>
  screen.queryAllByTestId('drug-row').map((row) => within(row).getAllByText(/^\d+,/)[0].props.children);

/**
 * Queues one answer for the camera alone, matching takePhoto, which taps "拍照". It has to be called
 * before that tap.
 */
function willPick(pick: 'none' | 'photo', uri = 'file:///cache/rx.jpg'): void {
  picker.launchCameraAsync.mockResolvedValueOnce(
    pick === 'none'
      ? { canceled: true, assets: null }
      : {
          canceled: false,
          assets: [
            { uri, width: 800, height: 600, fileSize: 1000, mimeType: 'image/jpeg', fileName: 'rx.jpg' },
          ],
        },
  );
}

type Answer = 'name' | 'no data' | 'failure';

/**
 * Each answer serves a single request. Two uploads in one test therefore need two calls, and a
 * success can be followed by a failure on the same address.
 */
function answerUpload(answer: Answer, name = 'temp/1_rx.jpg'): void {
  const route = server.onPost(/\/upload_file_temp$/);
  if (answer === 'name') route.replyOnce(200, JSON.stringify({ data: name }), json);
  if (answer === 'no data') route.replyOnce(200, JSON.stringify({ msg: 'ok' }), json);
  if (answer === 'failure') route.replyOnce(400, JSON.stringify({ msg: '文件格式错误' }), json);
}

async function takePhoto(pick: 'none' | 'photo', answer?: Answer): Promise<void> {
  willPick(pick);
  if (answer) answerUpload(answer);
  await press('上传处方笺');
  await fireEvent.press(within(screen.getByTestId('photo-way-sheet')).getByRole('button', { name: '拍照' }));
  await flush();
  // The user waits out the result toast (1.5 s, over the whole screen) before tapping on.
  if (screen.queryByTestId('result-toast')) await act(() => closeAllOverlays());
}

const shownPhoto = () => screen.queryByTestId('prescription-photo')?.props.source.uri ?? null;
/**
 * Photo uploads are POST requests too; matching the end of the address leaves them out of the
 * count.
 */
const prescriptionPosts = () => server.history.post.filter((r) => r.url?.endsWith('/prescriptions'));
const sentBody = (n = 0) => JSON.parse(prescriptionPosts()[n].data as string);

/**
 * Fills in valid values for the checks on customer data. The review upload needs no gender tap:
 * the 17th character of 440106199001011245 is 4, which is even, so the field itself sets "女". The
 * registration has no identity field and taps "男".
 */
async function fillCustomer(form: Form): Promise<void> {
  await type('姓名', '张三');
  if (form === 'upload') await type('身份证', '440106199001011245');
  else await fireEvent.press(screen.getByRole('radio', { name: '男' }));
  await type('年龄', '30');
  await type(form === 'upload' ? '手机号' : '联系方式', '13800138000');
}

async function submit(): Promise<void> {
  // Each submission stands on its own, not within 500 ms of the tap before it.
  OC.lastTimes = null;
  await press('上传处方');
  await flush();
}

describe('the identity field', () => {
  it('keeps digits and x only, fills the gender on each change, and the radios still decide after', async () => {
    await openForm('upload');
    expect(checkedGender()).toBe('女');
    // Without spaces and hyphens 17 digits remain. That is neither 18 nor 15 characters, so
    // genderFromIdentity answers null for this text.
    await type('身份证', '4401 0619-9001-0112 3');
    expect(valueOf('身份证')).toBe('44010619900101123');
    // 19 characters are typed and the filter cuts them to 18, dropping the X. The 17th character
    // is then 3, which is odd, so the gender changes to "男".
    await type('身份证', '440106199001011234X');
    expect([valueOf('身份证'), checkedGender()]).toEqual(['440106199001011234', '男']);
    await fireEvent.press(screen.getByRole('radio', { name: '女' }));
    // A keystroke the filter throws away changes nothing, so the choice stays.
    await type('身份证', '440106199001011234a');
    expect(checkedGender()).toBe('女');
    // An old number of 15 characters, where the last one decides: 3 is odd, so the "女" chosen by
    // hand gives way to "男".
    await type('身份证', '440106900101123');
    expect(checkedGender()).toBe('男');
  });
});

describe('the body each form sends', () => {
  // The rows hold a name, the form, extra steps after the customer data, and the part of the body
  // that differs. Origin codes are positions in prescriptionOrigins, so "诊所" is 3 and an untouched
  // row is 0.
  it.each<[string, Form, () => Promise<void>, Record<string, unknown>]>([
    [
      'review upload, untouched gender and origin, no drug',
      'upload',
      async () => undefined,
      { gender: 0, prescriptionOrigin: 0, identityNum: '440106199001011245', drugList: [] },
    ],
    [
      'review upload from a clinic with a history',
      'upload',
      async () => {
        await chooseOrigin('诊所');
        await type('过敏病史', '青霉素');
        await type('遗传疾病', '无');
      },
      {
        gender: 0,
        prescriptionOrigin: 3,
        identityNum: '440106199001011245',
        allergyAnnal: '青霉素',
        geneticDisease: '无',
        drugList: [],
      },
    ],
    [
      'registration with a drug',
      'registration',
      async () => addDrug(drugLine('阿莫西林胶囊')),
      {
        gender: 1,
        prescriptionOrigin: 0,
        drugList: [
          {
            type: 0,
            name: '阿莫西林胶囊',
            special: false,
            specifications: '0.25g*24粒/盒',
            manufacturer: '制药厂',
            batchNumber: 'B1',
            code: 'C1',
            dosage: '2粒',
            frequency: 'tid(每日三次)',
            drugUsage: 'po(口服)',
            number: 1,
            day: 7,
          },
        ],
      },
    ],
  ])('%s', async (_case, form, extra, expected) => {
    server.onPost(/\/prescriptions$/).replyOnce(200, JSON.stringify({ id: 100 }), json);
    await openForm(form);
    await fillCustomer(form);
    if (form === 'upload') await takePhoto('photo', 'name');
    await extra();
    await submit();
    // toEqual fails on a key that is not listed, so the cases also check what is left out: an
    // empty history in both forms, and the identity number in the registration. The phone is typed
    // as text but has to arrive as a number. `expected` is spread last and could override the
    // shared fields.
    expect(sentBody()).toEqual({
      check: form === 'upload',
      inquirerName: '张三',
      age: '30',
      phone: 13800138000,
      img: form === 'upload' ? 'temp/1_rx.jpg' : '',
      ...expected,
    });
    // Keys in the record's order, as the server has always seen them.
    expect(Object.keys(sentBody())[0]).toBe('check');
  });

  it('shows the chosen origin in its row; "取消" of the sheet changes nothing', async () => {
    await openForm('upload');
    await chooseOrigin('诊所');
    // The row is read with the origin it shows.
    expect(within(screen.getByRole('button', { name: '处方来源 诊所' })).getByText('诊所')).toBeTruthy();
    // The exact name, origin included, finds the row only if the first choice is already shown
    // there.
    await press('处方来源 诊所');
    await fireEvent.press(within(screen.getByTestId('origin-sheet')).getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('origin-sheet')).toBeNull();
    expect(within(screen.getByRole('button', { name: '处方来源 诊所' })).getByText('诊所')).toBeTruthy();
  });
});

describe('the prescription photo', () => {
  // The overlay is up while the picker is open, so even a cancelled pick records it opening and
  // closing, but without a toast and with the sheet kept for another try. Once a photo was picked
  // the sheet closes, whatever the server answers.
  it.each<[string, 'none' | 'photo', Answer | null, string[], boolean, string | null]>([
    // case, pick, upload answer, events, sheet still open, photo shown
    ['a cancelled pick', 'none', null, ['overlay 提交中', 'overlay closed'], true, null],
    [
      'a success',
      'photo',
      'name',
      ['overlay 提交中', 'overlay closed', 'toast 上传成功！'],
      false,
      'file:///cache/rx.jpg',
    ],
    [
      'an answer without "data"',
      'photo',
      'no data',
      ['overlay 提交中', 'overlay closed', 'toast 上传失败，请重试！'],
      false,
      null,
    ],
  ])('%s', async (_case, pick, answer, expected, sheetOpen, shown) => {
    await openForm('upload');
    await takePhoto(pick, answer ?? undefined);
    expect(events).toEqual(expected);
    expect(server.history.post).toHaveLength(answer ? 1 : 0);
    expect(screen.queryByTestId('photo-way-sheet') !== null).toBe(sheetOpen);
    expect(shownPhoto()).toBe(shown);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });

  it('a failed upload after a success drops the photo, and the form then asks for one', async () => {
    await openForm('upload');
    // The photo is the last thing uploadProblem looks at. The other fields must be valid, or the
    // final toast would name one of them instead.
    await fillCustomer('upload');
    await takePhoto('photo', 'name');
    await takePhoto('photo', 'failure');
    expect(events.slice(-2)).toEqual(['overlay closed', 'toast 文件格式错误']);
    expect(shownPhoto()).toBeNull();
    await submit();
    expect(events.at(-1)).toBe('toast 请上传处方笺');
    expect(prescriptionPosts()).toHaveLength(0);
  });
});

describe('the drug rows', () => {
  // Covers both branches of drugKindIcon: `type` decides for ordinary drugs and `specialType` for
  // special ones. Type 7 has no entry and must give null, not the prescription mark.
  it.each<[string, Partial<UploadDrugList>, string | null]>([
    ['non-prescription', { type: 0, special: false }, null],
    ['prescription', { type: 1, special: false }, 'assets/images/icon_chu30.png'],
    ['toxic', { type: 2, special: true, specialType: 0 }, 'assets/images/icon_du30.png'],
    ['narcotic', { type: 2, special: true, specialType: 1 }, 'assets/images/icon_ma.png'],
    ['psychotropic', { type: 2, special: true, specialType: 2 }, 'assets/images/icon_jing.png'],
    ['radioactive', { type: 2, special: true, specialType: 3 }, 'assets/images/icon_fang.png'],
    ['special of an unknown type', { type: 2, special: true, specialType: 7 }, null],
  ])('a %s drug shows its icon', (_case, kind, icon) => {
    expect(drugKindIcon(Object.assign(new UploadDrugList(), kind))).toBe(icon);
  });

  it('number the rows again after an edit moves the first of three to the end; delete drops one', async () => {
    await openForm('upload');
    await addDrug({ ...drugLine('甲'), type: 1 });
    await addDrug(drugLine('乙'));
    await addDrug({ ...drugLine('丙'), type: 2, special: true, specialType: 1 });
    expect(rowNames()).toEqual(['1,甲', '2,乙', '3,丙']);
    // Three rows but two icons: "乙" keeps the default type 0 and shows none.
    expect(screen.getAllByTestId('drug-kind-icon').map((i) => i.props.source)).toEqual([
      picture('assets/images/icon_chu30.png'),
      picture('assets/images/icon_ma.png'),
    ]);

    await fireEvent.press(
      within(screen.getAllByTestId('drug-row')[0]).getByRole('button', { name: /^编辑/ }),
    );
    await settle();
    expect(await topPage(app.router)).toBe(ChoiceDrugOver);
    // An exact match: the rows read "1,甲", so the bare name can come only from the drug form that
    // was opened.
    expect(screen.getByText('甲')).toBeTruthy();
    await confirmDrug({ dosage: '1粒' });
    // Tapping edit took "甲" out of position 0 and appended it, turning 甲, 乙, 丙 into 乙, 丙, 甲. The
    // numbers follow the new positions.
    expect(rowNames()).toEqual(['1,乙', '2,丙', '3,甲']);
    expect(screen.getByText('1粒')).toBeTruthy();

    // Each row's buttons carry its drug: the second row is 丙's.
    await fireEvent.press(screen.getByRole('button', { name: '删除2,丙' }));
    expect(rowNames()).toEqual(['1,乙', '2,甲']);
  });

  it('backing out of adding leaves no line; the registration offers no special drug', async () => {
    await openForm('registration');
    await press('+ 添加药品');
    await settle();
    expect(screen.queryByRole('radio', { name: '特药' })).toBeNull();
    await act(() => app.router.back());
    await settle();
    expect(await formShown()).toBe(true);
    // Adding puts a blank line into the record before the drug form opens, so an empty list shows
    // that it was taken out again on the way back.
    expect(rowNames()).toEqual([]);
  });
});

describe('a double tap on a drug action', () => {
  /**
   * Two taps on one button, in the same turn (0) or some milliseconds apart: the second lands on the
   * button while the page it opened is still on its way over it.
   */
  async function tapTwice(button: ReturnType<typeof screen.getByRole>, gapMs: number): Promise<void> {
    await fireEvent.press(button);
    // Waits in real time, so the second tap falls while the page transition is under way. With a
    // gap of 0 this step is skipped and the taps follow each other directly.
    if (gapMs > 0) await act(() => new Promise((resolve) => setTimeout(resolve, gapMs)));
    await fireEvent.press(button);
    await settle();
  }

  /** The drug the drug form on top works on: the last of its record. */
  function drugOnTop(): UploadDrugList | undefined {
    const entryId = app.router.container.getCurrentRoute()!.params.entryId;
    return (app.router.elementOf(entryId)!.props as { data: UploadPrescriptionData }).data.drugList?.at(-1);
  }

  const cases: [Form, number][] = [
    ['upload', 0],
    ['upload', 100],
    ['registration', 0],
    ['registration', 100],
  ];

  it.each(cases)(
    '%s form, %i ms apart: "+ 添加药品" opens one drug form for one line',
    async (form, gapMs) => {
      await openForm(form);
      const depth = stackDepth(app.router);
      await tapTwice(screen.getByRole('button', { name: '+ 添加药品' }), gapMs);
      expect(stackDepth(app.router)).toBe(depth + 1);
      await confirmDrug(drugLine('甲'));
      expect(await formShown()).toBe(true);
      // A second tap that got through would have appended another blank line, and this would show
      // two rows.
      expect(rowNames()).toEqual(['1,甲']);
      // Once the drug form has closed, the button opens it again.
      await addDrug(drugLine('乙'));
      expect(rowNames()).toEqual(['1,甲', '2,乙']);
    },
  );

  it.each(cases)('%s form, %i ms apart: "编辑" of drug 1 opens drug 1, once', async (form, gapMs) => {
    await openForm(form);
    await addDrug(drugLine('甲'));
    await addDrug(drugLine('乙'));
    const depth = stackDepth(app.router);
    await tapTwice(
      within(screen.getAllByTestId('drug-row')[0]).getByRole('button', { name: /^编辑/ }),
      gapMs,
    );
    expect(stackDepth(app.router)).toBe(depth + 1);
    // Shows that the move to the end ran once. The first tap turns 甲, 乙 into 乙, 甲; a second move
    // of position 0 would turn it back into 甲, 乙, and the form would be editing "乙".
    expect(drugOnTop()?.name).toBe('甲');
    await confirmDrug({ dosage: '1粒' });
    expect(await formShown()).toBe(true);
    expect(rowNames()).toEqual(['1,乙', '2,甲']);
    expect(screen.getByText('1粒')).toBeTruthy();
  });
});

describe('submitting', () => {
  // The two orders come from `reloadFirst`: the upload reloads the tasks after its toast, the
  // registration before the overlay closes.
  it.each<[Form, string[]]>([
    ['upload', ['overlay 提交中', 'overlay closed', 'toast 上传成功,待完成审核！', 'tasks reloaded']],
    ['registration', ['overlay 提交中', 'tasks reloaded', 'overlay closed', 'toast 上传成功，已提交！']],
  ])('%s: success in its order, then the form closes', async (form, expected) => {
    server.onPost(/\/prescriptions$/).replyOnce(200, JSON.stringify({ id: 100 }), json);
    await openForm(form);
    await fillCustomer(form);
    if (form === 'upload') await takePhoto('photo', 'name');
    else await addDrug(drugLine('阿莫西林胶囊'));
    // Drops what the photo or the drug form recorded. The spies look the variable up on each call,
    // so they go on writing to the new array.
    events = [];
    await submit();
    expect(events).toEqual(expected);
    expect(await formShown()).toBe(false);
    expect(stackDepth(app.router)).toBe(1);
  });

  it.each<Form>(['upload', 'registration'])(
    '%s: a refusal keeps the form and its record for another try',
    async (form) => {
      server
        .onPost(/\/prescriptions$/)
        .replyOnce(400, JSON.stringify({ msg: '服务繁忙' }), json)
        .onPost(/\/prescriptions$/)
        .replyOnce(200, JSON.stringify({ id: 100 }), json);
      await openForm(form);
      await fillCustomer(form);
      if (form === 'upload') await takePhoto('photo', 'name');
      else await addDrug(drugLine('阿莫西林胶囊'));
      events = [];
      await submit();
      expect(events).toEqual(['overlay 提交中', 'overlay closed', 'toast 服务繁忙']);
      expect(await formShown()).toBe(true);
      expect([valueOf('姓名'), valueOf('年龄')]).toEqual(['张三', '30']);
      expect(TaskProvider.prototype.resetList).not.toHaveBeenCalled();
      // Gets through only because the failure cleared the `sending` flag; if it stayed set, the
      // second tap would be ignored and one request would be counted.
      await submit();
      expect(prescriptionPosts()).toHaveLength(2);
      expect(sentBody(1)).toEqual(sentBody(0));
      expect(await formShown()).toBe(false);
    },
  );

  it('a tap on "上传处方" right after a debounced delete sends nothing and leaves no overlay', async () => {
    server.onPost(/\/prescriptions$/).replyOnce(200, JSON.stringify({ id: 100 }), json);
    await openForm('registration');
    await fillCustomer('registration');
    await addDrug(drugLine('甲'));
    await addDrug(drugLine('乙'));
    // Clears the debouncer so that the delete itself is accepted. From then on its time must stay,
    // which is why the next tap uses press and not submit, as submit would clear it again.
    OC.lastTimes = null;
    await fireEvent.press(
      within(screen.getAllByTestId('drug-row')[1]).getByRole('button', { name: /^删除/ }),
    );
    await press('上传处方');
    await flush();
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(prescriptionPosts()).toHaveLength(0);
    await submit();
    // The delete took effect even though the tap after it was dropped: the later submission
    // carries the one drug that is left.
    expect(sentBody().drugList.map((d: { name: string }) => d.name)).toEqual(['甲']);
  });

  it('bad input gets its toast and sends nothing', async () => {
    await openForm('registration');
    await type('姓名', '张三');
    await submit();
    // With the name given, the missing gender is the first problem found. The list holds the toast
    // alone, so the loading overlay was not opened for a form that failed its checks.
    expect(events).toEqual(['toast 选择性别']);
    expect(prescriptionPosts()).toHaveLength(0);
    expect(await formShown()).toBe(true);
  });

  it.each<Form>(['upload', 'registration'])('%s: "取消" closes the form without sending', async (form) => {
    await openForm(form);
    await type('姓名', '张三');
    await press('取消');
    await settle();
    expect(await formShown()).toBe(false);
    expect(server.history.post).toHaveLength(0);
  });
});
