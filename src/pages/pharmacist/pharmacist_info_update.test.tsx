/*
 * Drives the certificate renewal form the way a user does, with a mocked server, camera and clock.
 * Small helpers fill one input each, and the give table lets a test fill them in any order or
 * leave one out. Replies queued by a test are used up first; after that the handlers fall back to
 * success. The groups cover when the submit button is enabled, how class and date are picked, and
 * what is sent, refused or blocked on submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { IndexPage } from '@/pages/index/index_page';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { PharmacistUpdatePage } from './pharmacist_info_update';

// Stands in for the camera: permission is granted and each shot returns the same small photo, so
// an upload can run without a device.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/photo.jpg', width: 1200, height: 900, fileSize: 1000 }],
  })),
}));

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Kept so that afterAll can put the environment's own FormData back.
 */
const testFormData = globalThis.FormData;
type Reply = [number, string, Record<string, string>?];
let server: MockAdapter;
let app: ShownApp;
let uploadReplies: Reply[];
let classReplies: Reply[];
/**
 * An entry may be a promise, which lets a test keep a renewal request open.
 */
let renewalReplies: (Reply | Promise<Reply>)[];
let uploadCount: number;

const classes = [
  { id: 1, name: '执业药师（药学）' },
  { id: 2, name: '执业药师（中药学）' },
];
// 10 March 2026, 15:30 in Shanghai: the picker opens on that day.
const now = new Date('2026-03-10T15:30:00+08:00');
/**
 * Gives the parsed bodies of the renewal requests in the order they were sent, so the length also
 * counts the submissions.
 */
const renewals = () =>
  server.history.put
    .filter((r) => /\/pharmacists\/license$/.test(r.url ?? ''))
    .map((r) => JSON.parse(r.data));
const profileFetches = () => server.history.get.filter((r) => /\/profile$/.test(r.url ?? '')).length;

/**
 * Runs forty rounds of promise callbacks without moving the clock. Chained answers can settle this
 * way while timers, such as the one that leaves the page after a success, stay pending.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}
/**
 * Moves the fake clock and lets promise callbacks run between the timers, which a plain
 * synchronous advance would not do.
 */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
// A picker row's name goes on with what the row shows.
const named = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( .+)?$`);
/**
 * Finds a button by its label with or without a shown value: '药师类别' also matches '药师类别 请选择', but
 * not a longer word that starts the same way. The label is escaped first, so signs like brackets
 * are taken literally.
 */
const button = (label: string) => screen.getByRole('button', { name: named(label) });
const rowNames = (...labels: string[]) => labels.map((label) => button(label).props.accessibilityLabel);
/**
 * A button without any disabled state counts as enabled.
 */
const enabled = () => !button('提交').props.accessibilityState?.disabled;
const tap = async (label: string) => {
  await fireEvent.press(button(label));
  await flush();
};
const typeNumber = async (text: string) =>
  fireEvent.changeText(screen.getByLabelText('执业药师注册证号码'), text);
const numberValue = () => screen.getByLabelText('执业药师注册证号码').props.value;

async function upload({ fails = false } = {}): Promise<void> {
  // Put at the front of the queue, so the very next upload fails and later ones succeed again.
  if (fails) uploadReplies.unshift([500, JSON.stringify({ msg: '上传失败' }), json]);
  // The first tap opens the choice of source and the second takes the photo. Closing the overlays
  // afterwards keeps a leftover toast or sheet out of the next step.
  await tap('拍摄药师注册证');
  await tap('拍照');
  await act(() => closeAllOverlays());
}
async function chooseClass(name = '执业药师（中药学）'): Promise<void> {
  await tap('药师类别');
  // The name is matched in full, so the form row, whose name begins with '药师类别', is not mistaken
  // for the choice in the sheet.
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}
/** Turns the day column one day on, then closes the picker by its close icon. */
async function chooseDate(): Promise<void> {
  await tap('执业药师注册证有效期');
  // The picker opens on 10 March, so one increment gives 2026-03-11. The test uses the
  // accessibility action because there is no real wheel to scroll.
  await fireEvent(screen.getByRole('adjustable', { name: '日' }), 'accessibilityAction', {
    nativeEvent: { actionName: 'increment' },
  });
  await tap('关闭');
}

type Input = 'number' | 'class' | 'date' | 'photo';
/**
 * Typed as a Record over Input, so adding an input without a way to fill it does not compile.
 */
const give: Record<Input, () => Promise<void>> = {
  // The hyphen and the space are there on purpose: the field drops them, and ZY20260310 is what
  // gets sent.
  number: async () => typeNumber('ZY-2026 0310'),
  class: async () => chooseClass(),
  date: chooseDate,
  photo: async () => upload(),
};
/**
 * The date has to stay last, because a completeness case below is named after this order.
 */
const everything: Input[] = ['number', 'photo', 'class', 'date'];
async function fillAll(): Promise<void> {
  // One after the other, since each helper opens and closes its own overlay and two at once would
  // get in each other's way.
  for (const input of everything) await give[input]();
}

/** Opens the renewal above a plain first page, as the data panel's button does. */
async function open(): Promise<void> {
  app = await showInApp(<Text>药师信息</Text>, { roles: ['执业药师'], profile: { expire: true } });
  await act(async () => void app.router.navigateTo('/pharmacistUpdate'));
  await flush();
}

beforeAll(async () => {
  // React Native's FormData accepts a file given as an object with a uri, which the standard one
  // would turn into a plain string.
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
});

beforeEach(() => {
  // The clock starts at the fixed day that the date expectations rest on. nextTick and
  // setImmediate stay real, so work scheduled through them goes on while the timers stand still.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  Global.localPlatform = 'android';
  // Counter and queues are module variables, so replies left over from one test would reach the
  // next without this reset.
  uploadCount = 0;
  uploadReplies = [];
  classReplies = [];
  renewalReplies = [];
  server = new MockAdapter(Requests().client.axios);
  // The name is built only when no reply is queued, so a failed upload uses up no number and the
  // first success is pic_1.jpg.
  server
    .onPost(/\/upload_file_temp$/)
    .reply(() => uploadReplies.shift() ?? [200, JSON.stringify({ data: `pic_${++uploadCount}.jpg` }), json]);
  server.onGet(/\/class$/).reply(() => classReplies.shift() ?? [200, JSON.stringify(classes), json]);
  // The refreshed profile is no longer expired, as it would be after a renewal.
  server.onGet(/\/profile$/).reply(200, JSON.stringify({ employeeRole: ['执业药师'], expire: false }), json);
  server.onPut(/\/pharmacists\/license$/).reply(() => renewalReplies.shift() ?? [200, '{}', json]);
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

afterAll(() => {
  globalThis.FormData = testFormData;
});

describe('renewal: completeness', () => {
  it('opens with every input empty, asks the server nothing and keeps "提交" disabled', async () => {
    await open();
    expect(screen.getByText('药师信息更新')).toBeTruthy();
    // The two prompts belong to the class row and the date row.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect(numberValue()).toBe('');
    expect(screen.getByTestId('image-upload-placeholder')).toBeTruthy();
    expect(enabled()).toBe(false);
    expect(server.history.get).toHaveLength(0);
  });

  // Six cases: two complete orders and four with one input left out. The different orders show
  // that the button reacts to whichever input comes last.
  it.each<[string, Input[], boolean]>([
    ['all four, the date last', everything, true],
    ['all four, the number last', ['date', 'class', 'photo', 'number'], true],
    ...everything.map((left): [string, Input[], boolean] => [
      `all but the ${left}`,
      everything.filter((i) => i !== left),
      false,
    ]),
  ])('%s', async (_case, inputs, complete) => {
    await open();
    for (const input of inputs) await give[input]();
    expect(enabled()).toBe(complete);
  });

  // The second case differs from the first: the text typed is not empty, but nothing of '- !'
  // survives the filter. In the third, a failed upload also takes away the photo that was there
  // before.
  it.each<[string, () => Promise<void>]>([
    ['the number emptied', async () => typeNumber('')],
    ['only refused characters typed as the number', async () => typeNumber('- !')],
    ['a failed re-upload of the photo', async () => upload({ fails: true })],
  ])('turns disabled again: %s', async (_case, undo) => {
    await open();
    await fillAll();
    expect(enabled()).toBe(true);
    await undo();
    expect(enabled()).toBe(false);
  });

  // The last case uses full-width letters and digits, which look alike but are not in the accepted
  // ranges, so only the Chinese character remains.
  it.each([
    ['ab-12 中文', 'ab12中文'],
    ['ZY 4401\t2026', 'ZY44012026'],
    ['粤Ａ１２ｂ', '粤'],
  ])('the number keeps only letters, digits and Chinese of %j', async (typed, kept) => {
    await open();
    await typeNumber(typed);
    expect(numberValue()).toBe(kept);
  });
});

describe('renewal: class and date', () => {
  it('shows the picked class; every tap fetches the list anew', async () => {
    await open();
    await chooseClass('执业药师（药学）');
    expect(screen.getByText('执业药师（药学）')).toBeTruthy();
    await chooseClass('执业药师（中药学）');
    expect(screen.getByText('执业药师（中药学）')).toBeTruthy();
    expect(server.history.get.filter((r) => /\/class$/.test(r.url ?? ''))).toHaveLength(2);
  });

  it.each<[string, Reply, string | null]>([
    [
      "a failure shows the record's msg",
      [400, JSON.stringify({ msg: '类别获取失败', data: { a: '字段' } }), json],
      '类别获取失败',
    ],
    ['an answer without a list', [200, '{"data":null}', json], '暂无数据，请稍后重试'],
  ])('%s and sets no class', async (_case, reply, text) => {
    classReplies = [reply];
    await open();
    await tap('药师类别');
    expect(screen.queryByText('加载中...')).toBeNull();
    // The type allows null, but both cases give a text, hence the assertion.
    expect(screen.getByText(text!)).toBeTruthy();
    await act(() => closeAllOverlays());
    await flush();
    expect(screen.getAllByText('请选择')).toHaveLength(2);
  });

  it('the picker rows are read with what they show', async () => {
    await open();
    const rows = ['药师类别', '执业药师注册证有效期'];
    expect(rowNames(...rows)).toEqual(rows.map((row) => `${row} 请选择`));
    await chooseClass();
    await chooseDate();
    expect(rowNames(...rows)).toEqual(['药师类别 执业药师（中药学）', '执业药师注册证有效期 2026-03-11']);
  });

  it('dismissing the sheet, or the picker without a turn, changes nothing', async () => {
    await open();
    await tap('药师类别');
    expect(screen.getByTestId('choice-sheet')).toBeTruthy();
    await act(() => closeAllOverlays());
    await tap('执业药师注册证有效期');
    // Closing without a turn must not take today's date as the choice, although the picker stands
    // on it.
    await tap('关闭');
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect(enabled()).toBe(false);
  });

  it('a day turned to before the close icon stays chosen, and the next opening starts on today', async () => {
    await open();
    await chooseDate();
    expect(screen.getByText('2026-03-11')).toBeTruthy();
    await tap('执业药师注册证有效期');
    // The picker goes back to the 10th although the 11th is chosen. Confirming without a turn must
    // then keep the 11th and not write the 10th over it.
    expect(screen.getByRole('adjustable', { name: '日' }).props['aria-valuenow']).toBe(10);
    await tap('确定');
    expect(screen.getByText('2026-03-11')).toBeTruthy();
  });
});

describe('renewal: submission', () => {
  // What fillAll should produce: id 2 is the class chosen by default, the code has lost its hyphen
  // and space, and the date is midnight in Shanghai, without the 15:30 of the test clock.
  const sentBody = {
    classId: 2,
    code: 'ZY20260310',
    endDate: new Date('2026-03-11T00:00:00+08:00').getTime(),
    img: 'pic_1.jpg',
  };

  it('sends the four keys in order, refreshes the profile and 1 s later leaves the main screen alone', async () => {
    await open();
    await fillAll();
    await tap('提交');
    const sent = renewals();
    expect(sent).toEqual([sentBody]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0])).toEqual(Object.keys(sentBody));
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.getByTestId('toast-mark-success')).toBeTruthy();
    expect(profileFetches()).toBe(1);
    // 900 ms and then 100 ms more bracket the one-second delay: the form is still on top before it
    // and the index page after it. The success message can thus be read first.
    await elapse(900);
    expect(await topPage(app.router)).toBe(PharmacistUpdatePage);
    await elapse(100);
    await flush();
    expect(await topPage(app.router)).toBe(IndexPage);
    expect(stackDepth(app.router)).toBe(1);
    expect(renewals()).toHaveLength(1);
  });

  it('a refusal shows its msg, keeps every input, and the corrected form goes through', async () => {
    // Only one refusal is queued, so the second submission below gets the default success.
    renewalReplies = [[400, JSON.stringify({ msg: '证书号码有误', data: { code: '格式不正确' } }), json]];
    await open();
    await fillAll();
    await tap('提交');
    expect(screen.getByText('证书号码有误')).toBeTruthy();
    expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    await act(() => closeAllOverlays());
    expect(numberValue()).toBe('ZY20260310');
    expect(screen.getByText('执业药师（中药学）')).toBeTruthy();
    expect(screen.getByText('2026-03-11')).toBeTruthy();
    expect(screen.getByTestId('image-upload-photo')).toBeTruthy();
    expect(enabled()).toBe(true);
    expect(profileFetches()).toBe(0);
    // Longer than the second after which a success leaves the page, so a refusal that also started
    // that timer would be caught.
    await elapse(1500);
    expect(await topPage(app.router)).toBe(PharmacistUpdatePage);

    await typeNumber('ZY20260311');
    await tap('提交');
    expect(renewals().map((b) => b.code)).toEqual(['ZY20260310', 'ZY20260311']);
    expect(screen.getByText('提交成功')).toBeTruthy();
  });

  it('a second tap while the request runs, or after its success, sends nothing', async () => {
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release is set before the form is even opened. The
    // request then stays open until the test calls it.
    renewalReplies = [new Promise((resolve) => (release = () => resolve([200, '{}', json])))];
    await open();
    await fillAll();
    await tap('提交');
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Pressed while the first request is open; the count of one holds whether the button is
    // disabled or the handler ignores the tap.
    await fireEvent.press(button('提交'));
    await flush();
    expect(renewals()).toHaveLength(1);
    await act(async () => release());
    await flush();
    expect(screen.getByText('提交成功')).toBeTruthy();
    await act(() => closeAllOverlays());
    // The clock has not moved since the success, so the form is still there and its button can be
    // pressed again before the page leaves.
    await fireEvent.press(button('提交'));
    await flush();
    expect(renewals()).toHaveLength(1);
  });
});
