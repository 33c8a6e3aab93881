/*
 * Opens the processing screen of prescription 7 through the app's router and checks loading,
 * locking, stages, pictures and decisions against a mocked server. A test first sets the answer to
 * the load, then opens the screen, moves the fake clock and reads what is shown. Loading takes the
 * prescription's lock and a PUT to the same address releases it, so much of the checking is
 * counting those PUTs. The adapter, the app and the clock are shared, and `beforeEach` resets
 * them. The answer has to be registered before opening, because the request goes out at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { showInApp, stackDepth, type ShownApp } from '@test/main_screen';
import { noRecordBodies } from '@test/no_record';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { readProvider } from '@/providers/change_notifier';
import { ResourceProvider } from '@/providers/resource_provider';
import { RoutePaths, withQuery } from '@/routers/route_paths';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { doubleTapMs } from './decision_dialogs';
import { lockedByOtherMessage, stageSettingsOf, unreadableIdMessage } from './prescription_examinea';
import { shownAddress } from '@test/pictures';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
}));

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Stored pictures are bare names such as "rx_7.jpg"; the screen puts this in front of them.
 */
const host = 'http://127.0.0.1/static/';
/**
 * Ends right after the id, so the review history's request, which goes on with "/step/", is not
 * counted as a load.
 */
const prescription = /\/prescriptions\/7$/;
let server: MockAdapter;
let app: ShownApp;

type Reply = [number, string, Record<string, string>];

const drug = (name: string) => ({
  name,
  specifications: '0.25g*24粒',
  dosage: '0.5g',
  frequency: 'tid(每日三次)',
  drugUsage: 'po(口服)',
  manufacturer: '广州白云山制药',
  number: 2,
});

/**
 * `extra` overrides single fields. A field set to undefined disappears in `JSON.stringify`, which
 * is how a test sends a prescription without that key.
 */
function details(extra: Record<string, unknown> = {}) {
  return {
    name: '李四',
    gender: 0,
    phone: '13900000000',
    age: 33,
    pharmacyName: '仁心大药房',
    allergyAnnal: '青霉素',
    geneticDisease: '无',
    img: 'rx_7.jpg',
    step: 0,
    drugList: [drug('阿莫西林胶囊'), drug('布洛芬缓释胶囊')],
    canHandle: true,
    ...extra,
  };
}

const ok = (body: unknown): Reply => [200, JSON.stringify(body), json];
/**
 * A refusal is status 400 with a `msg`, the text the failure toast is expected to show.
 */
const failure = (msg: string): Reply => [400, JSON.stringify({ msg }), json];

/** Answers the load at once with `reply`. */
function answer(reply: Reply): void {
  // Good for one request. A second load would find no handler and fail, so an unexpected reload
  // does not pass unnoticed.
  server.onGet(prescription).replyOnce(() => reply);
}

/** Keeps the load's answer until the returned call gives it. */
function holdAnswer(): (reply: Reply) => void {
  // Replaced when the request arrives. Calling the returned function before the screen is open
  // therefore does nothing.
  let release: (reply: Reply) => void = () => undefined;
  server.onGet(prescription).replyOnce(() => new Promise<Reply>((resolve) => (release = resolve)));
  return (reply) => release(reply);
}

/**
 * Lets waiting promises run for ten turns without moving the clock, so replies land while timers
 * stay where they are. The checks that are exact to the millisecond depend on this.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Timers that fired may have resolved promises, and their effects have to land too before the
  // test looks.
  await flush();
}

/** `null` opens the screen without an id. */
async function open(id: string | null = '7'): Promise<void> {
  const path =
    id === null ? RoutePaths.taskPharmacistPublic : withQuery(RoutePaths.taskPharmacistPublic, { id });
  await act(() => void app.router.navigateTo(path));
  await flush();
}

/** Opens the screen and lets the answer show (it shows 200 ms after it came). */
async function openWith(reply: Reply): Promise<void> {
  answer(reply);
  await open();
  // 300 ms goes past the 200 ms after which the answer shows.
  await advance(300);
}

async function goBack(): Promise<void> {
  await act(() => app.router.back());
  await flush();
}

/**
 * Counts requests sent, whether they succeeded or failed.
 */
const gets = () => server.history.get.filter((r) => prescription.test(r.url ?? '')).length;
/**
 * A PUT to the prescription's own address is the release of its lock.
 */
const unlocks = () => server.history.put.filter((r) => prescription.test(r.url ?? '')).length;
const shown = () => screen.queryByTestId('task-pharmacist-public') !== null;
const loading = () => screen.queryByTestId('loading-toast') !== null;

/**
 * Null means no toast. The texts of a toast are joined with commas, so a toast with one text gives
 * just that text.
 */
function toastText(): string | null {
  const toast = screen.queryByTestId('result-toast');
  return toast
    ? within(toast)
        .queryAllByText(/.+/)
        .map((t) => String(t.props.children))
        .join()
    : null;
}

/** The title of the app bar on top. */
function title(): string {
  // Screens lower in the stack stay mounted with their own headers, so the last one in the tree
  // belongs to the screen on top.
  const header = screen.container.queryAll((n) => n.props.accessibilityRole === 'header').at(-1)!;
  return String(textsIn(header)[0].props.children);
}

/** The text elements under `node`, in order. */
function textsIn(node: typeof screen.container) {
  // Callers turn `children` into a string, and a text made of several pieces would then read with
  // commas between them.
  return node.queryAll((n) => n.type === 'Text');
}

function texts(): string[] {
  return textsIn(screen.container).map((t) => String(t.props.children));
}

const testFormData = globalThis.FormData;

beforeAll(async () => {
  // Photo uploads build their body with the phone's own class, so it replaces the test
  // environment's until `afterAll` puts that back.
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
  server = new MockAdapter(Requests().client.axios);
});

beforeEach(async () => {
  jest.useFakeTimers();
  // One adapter serves the whole file, so handlers and history are cleared here. Otherwise the
  // counts of loads and unlocks would run on from test to test.
  server.reset();
  // Unlocking succeeds unless a test replaces this handler.
  server.onPut(prescription).reply(() => ok({}));
  // The plain text is the bottom of the stack: depth 1 is this page, 2 the processing screen and 3
  // a viewer above it.
  app = await showInApp(<Text>任务列表</Text>, { roles: ['执业药师'] });
  readProvider(ResourceProvider).resourceHost = host;
});

afterEach(async () => {
  // Overlays are closed while the fake clock is still in place, so that no toast or dialog is left
  // for the next test to find.
  await act(() => closeAllOverlays());
  jest.useRealTimers();
});

afterAll(() => {
  globalThis.FormData = testFormData;
});

describe('loading', () => {
  it('opens no overlay for an answer within 100 ms', async () => {
    const release = holdAnswer();
    await open();
    await advance(60);
    release(ok(details()));
    await flush();
    // Goes well past the 100 ms mark: the overlay's timer must have been cancelled by the answer,
    // not merely be late.
    await advance(300);
    expect(loading()).toBe(false);
    expect(toastText()).toBeNull();
    expect(title()).toContain('处方审核');
  });

  it('opens the overlay after 100 ms and closes it without a toast when the answer comes', async () => {
    const release = holdAnswer();
    await open();
    await advance(99);
    expect(loading()).toBe(false);
    await advance(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    release(ok(details()));
    // The clock does not move here, so the overlay has to close on the answer itself and not on a
    // timer.
    await flush();
    expect(loading()).toBe(false);
    expect(toastText()).toBeNull();
  });

  // Whether there is a lock to release is known only once the answer is in. A success means the
  // server gave the lock to a screen that is gone, so it is released then; a failure leaves
  // nothing to release.
  it.each([
    ['a success', ok(details()), 1],
    ['a failure', failure('处方不存在'), 0],
  ])(
    'closed before the answer: no overlay, no unlock at closing; then %s (%j), unlocks: %p, nothing else',
    async (_case, reply, unlocked) => {
      const release = holdAnswer();
      await open();
      await advance(50);
      await goBack();
      // Brings the time to 150 ms, past the point where the overlay would open, to show that
      // closing the screen cancelled it.
      await advance(100);
      expect(loading()).toBe(false);
      expect(unlocks()).toBe(0);
      release(reply);
      await flush();
      expect(unlocks()).toBe(unlocked);
      expect(toastText()).toBeNull();
      // The late answer must not close another screen: the page below is still there.
      expect(stackDepth(app.router)).toBe(1);
    },
  );

  // Some of these pass a loose conversion: `parseInt('7a')` and `Number(' 7')` both give 7, and
  // `Number('')` gives 0. The last has twenty digits, beyond the integers a number holds exactly.
  // None may reach the server, and without a request there is no lock to release.
  it.each([[null], [''], ['abc'], ['7a'], ['-7'], ['1.5'], [' 7'], ['99999999999999999999']])(
    'route id %p: no request, the failure toast, the screen closes, no unlock',
    async (id) => {
      await open(id);
      expect(gets()).toBe(0);
      expect(toastText()).toBe(unreadableIdMessage);
      expect(shown()).toBe(false);
      await advance(300);
      expect(unlocks()).toBe(0);
    },
  );
});

describe('the lock', () => {
  // The last column is the number of unlocks. It is 0 when someone else holds the lock, since
  // releasing it would take it from them. After the other failures this screen may hold the lock,
  // so it must let go.
  it.each<[string, Reply, string, number]>([
    ['another reviewer holds it', failure(lockedByOtherMessage), lockedByOtherMessage, 0],
    ['any other failure', failure('处方不存在'), '处方不存在', 1],
    ['an unreadable prescription', ok({ ...details(), step: '审核' }), '处方数据有误', 1],
    ...noRecordBodies({ ...details(), dispenseImg: [] }).map(
      ([kind, body]): [string, Reply, string, number] => [kind, ok(body), '处方数据有误', 1],
    ),
  ])(
    "%s: its toast, the screen closes, the unlock follows unless the lock is another's",
    async (_case, reply, text, unlocked) => {
      await openWith(reply);
      expect(toastText()).toBe(text);
      expect(shown()).toBe(false);
      expect(unlocks()).toBe(unlocked);
    },
  );

  // Missing fields alone do not make a prescription unreadable: with a name and a step it can be
  // decided on, and it is released on leaving like a full one.
  it('a sparse prescription is still shown, with its decisions, and holds the lock', async () => {
    await openWith(ok({ name: '李四', step: 0 }));
    expect(shown()).toBe(true);
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意并签名' })).toBeTruthy();
    expect(toastText()).toBeNull();
    await goBack();
    expect(unlocks()).toBe(1);
  });

  // With no reply the client cannot tell whether the server took the lock, so it releases it to be
  // sure.
  it('a connection failure is a failure like the others: it is released on closing', async () => {
    server.onGet(prescription).networkErrorOnce();
    await open();
    await advance(300);
    expect(shown()).toBe(false);
    expect(unlocks()).toBe(1);
  });

  it('a loaded prescription is released exactly once when the screen is left by back', async () => {
    await openWith(ok(details()));
    expect(unlocks()).toBe(0);
    await goBack();
    // Leaves time for a second release to show up, which the count of 1 would then catch.
    await advance(300);
    expect(shown()).toBe(false);
    expect(unlocks()).toBe(1);
    // The release carries no body; the address alone says which prescription it is.
    expect(server.history.put[0].data).toBeUndefined();
  });

  it('a failed unlock shows its text after the screen is gone', async () => {
    await openWith(ok(details()));
    // Takes away the standing PUT reply, which would otherwise answer first, and keeps the
    // recorded requests.
    server.resetHandlers();
    server.onPut(prescription).replyOnce(() => failure('解锁失败'));
    await goBack();
    expect(shown()).toBe(false);
    expect(toastText()).toBe('解锁失败');
  });
});

describe('stages', () => {
  // Columns: step, title, whether a face check is needed, whether "审核信息" is offered, and how
  // photos appear. Step 5 is unknown to the app and falls back to an empty title with nothing
  // switched on.
  it.each([
    [0, '处方审核', true, false, 'none'],
    [1, '药品调配', false, true, 'editor'],
    [2, '处方复核', true, true, 'gallery'],
    [3, '发药', false, true, 'gallery'],
    [5, '', false, false, 'none'],
  ])('step %i: title %p, face check %p, "审核信息" %p, photos %p', async (step, name, face, info, grid) => {
    expect(stageSettingsOf(step).needFaceCheck).toBe(face);
    // Each step gets a stored photo, so a missing grid comes from the stage and not from a lack of
    // pictures.
    await openWith(ok(details({ step, dispenseImg: ['dispense_1.jpg'] })));
    expect(title()).toBe(name === '' ? '' : name);
    expect(screen.queryByRole('button', { name: '审核信息' }) !== null).toBe(info);
    expect(screen.queryByText('调配药品图片') !== null).toBe(grid !== 'none');
    expect(screen.queryByTestId('photo-editor') !== null).toBe(grid === 'editor');
    expect(screen.queryByTestId('photo-gallery') !== null).toBe(grid === 'gallery');
  });

  it('"审核信息" opens the review history of the same prescription', async () => {
    await openWith(ok(details({ step: 2 })));
    await fireEvent.press(screen.getByRole('button', { name: '审核信息' }));
    await flush();
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
    // The adapter records a request even if no handler answers it, so the address asked for can be
    // checked here.
    const history = server.history.get.filter((r) => /\/prescriptions\/7\/step\/$/.test(r.url ?? ''));
    expect(history).toHaveLength(1);
  });

  // In this stage the photos are taken anew, so the two stored ones must not turn up as cells.
  it('stage 1 starts with only the add cell, whatever photos the prescription holds', async () => {
    await openWith(ok(details({ step: 1, dispenseImg: ['dispense_1.jpg', 'dispense_2.jpg'] })));
    expect(screen.queryAllByTestId('photo-cell')).toHaveLength(0);
    expect(screen.getByTestId('photo-add')).toBeTruthy();
  });

  it.each([2, 3])(
    'stage %i shows exactly the stored photos in order, without add or cancel',
    async (step) => {
      // The names are deliberately out of order, so a screen that sorted them would fail.
      await openWith(ok(details({ step, dispenseImg: ['dispense_2.jpg', 'dispense_1.jpg', 'x.jpg'] })));
      const pictures = screen.getAllByTestId('dispense-photo');
      expect(pictures.map(shownAddress)).toEqual([
        `${host}dispense_2.jpg`,
        `${host}dispense_1.jpg`,
        `${host}x.jpg`,
      ]);
      expect(screen.queryByTestId('photo-add')).toBeNull();
      expect(screen.queryByTestId('photo-cancel')).toBeNull();
    },
  );
});

describe('layout', () => {
  it('shows the defaults before the answer: "男", "0岁", empty texts, an empty title, "药品信息" without lines', async () => {
    // The returned function is not used: the load stays unanswered and the screen keeps its
    // defaults.
    holdAnswer();
    await open();
    expect(title()).toBe('');
    const shownTexts = texts();
    expect(shownTexts).toEqual(expect.arrayContaining(['购药人', '男', '0岁', '药品信息']));
    // Before the answer the drug section stands with its heading and no lines. Once a prescription
    // without drugs has loaded, the heading goes as well.
    expect(screen.queryAllByTestId('drug-line')).toHaveLength(0);
    expect(screen.queryByTestId('prescription-picture')).toBeNull();
    expect(screen.getByRole('button', { name: '不通过' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意并签名' })).toBeTruthy();
  });

  it('shows the loaded customer, history, picture and drug lines', async () => {
    await openWith(ok(details()));
    expect(texts()).toEqual(
      expect.arrayContaining(['李四', '女', '33岁', '13900000000', '仁心大药房', '青霉素', '无']),
    );
    const lines = screen.getAllByTestId('drug-line');
    expect(lines).toHaveLength(2);
    // The second drug is checked text by text, in order, so a swapped or dropped field shows. Its
    // number 2 appears as "×2".
    expect(textsIn(lines[1]).map((t) => String(t.props.children))).toEqual([
      '布洛芬缓释胶囊',
      '0.25g*24粒',
      '×2',
      '0.5g',
      'tid(每日三次)',
      'po(口服)',
      '广州白云山制药',
    ]);
    expect(shownAddress(screen.getByTestId('prescription-image'))).toBe(`${host}rx_7.jpg`);
  });

  it.each([
    ['without "img"', { img: undefined }],
    ['with an empty "img"', { img: '' }],
  ])('shows no prescription picture %s', async (_case, extra) => {
    await openWith(ok(details(extra)));
    // The name proves that the answer is on the screen; without this check the missing picture
    // could just be the state before loading.
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.queryByTestId('prescription-picture')).toBeNull();
  });

  it.each([
    ['an empty drug list', { drugList: [] }],
    ['no drug list', { drugList: undefined }],
  ])('hides "药品信息" for %s', async (_case, extra) => {
    await openWith(ok(details(extra)));
    // Waits for loaded data first, since the heading is also shown before the answer comes.
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.queryByText('药品信息')).toBeNull();
  });

  it('keeps at most 100 characters of reason', async () => {
    await openWith(ok(details()));
    const field = screen.getByTestId('reason-field');
    expect(field.props.maxLength).toBe(100);
    expect(field.props.placeholder).toBe('不通过请输入原因');
  });
});

describe('picture preview', () => {
  it('opens the viewer on the tapped prescription picture alone, each time', async () => {
    await openWith(ok(details()));
    // The second round shows that the guard against double taps lets go once the viewer is closed.
    for (let round = 0; round < 2; round += 1) {
      // A button on both platforms: the web build drops an image button's role, and its name with it.
      const rx = screen.getByRole('button', { name: '查看处方笺图片' });
      // A second tap before the viewer covers the screen opens nothing more.
      await act(async () => {
        await fireEvent.press(rx);
        await fireEvent.press(rx);
      });
      await flush();
      // Two presses add one viewer: the bottom page, the processing screen and the viewer make 3.
      expect(stackDepth(app.router)).toBe(3);
      expect(screen.getAllByRole('tab', { name: /^图片\d+$/ })).toHaveLength(1);
      expect(shownAddress(screen.getByTestId('preview-picture'))).toBe(`${host}rx_7.jpg`);
      await goBack();
      expect(stackDepth(app.router)).toBe(2);
    }
    // Covering the screen with the viewer and coming back is not leaving it, so the lock is kept.
    expect(unlocks()).toBe(0);
  });

  it('opens the viewer on a tapped stored dispense photo', async () => {
    await openWith(ok(details({ step: 3, dispenseImg: ['dispense_1.jpg', 'dispense_2.jpg'] })));
    // The label counts from 1, so this is the second stored photo. The viewer gets that one
    // picture and not the whole grid.
    await fireEvent.press(screen.getByRole('button', { name: '查看调配图片2' }));
    await flush();
    expect(screen.getAllByRole('tab', { name: /^图片\d+$/ })).toHaveLength(1);
    expect(shownAddress(screen.getByTestId('preview-picture'))).toBe(`${host}dispense_2.jpg`);
  });
});

describe('the photo grid of stage 1', () => {
  it('shows a taken photo, previews its uploaded copy and removes it without a request', async () => {
    await openWith(ok(details({ step: 1 })));
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.jpg', width: 800, height: 600, mimeType: 'image/jpeg' }],
    });
    // The upload answers with the name of the stored copy, which the preview later asks for under
    // the host.
    server.onPost(/\/upload_file_temp$/).replyOnce(() => ok({ data: 'temp/1_a.jpg' }));
    await fireEvent.press(screen.getByRole('button', { name: '添加调配图片' }));
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    await flush();
    // Taking the photo and uploading it follow one another, so the promises get a second round to
    // finish.
    await flush();
    expect(screen.queryByTestId('photo-way-sheet')).toBeNull();
    await advance(1500);
    // The grid shows the local file, while the preview below shows the copy on the server.
    expect(screen.getAllByTestId('photo').map((p) => p.props.source.uri)).toEqual(['file:///cache/a.jpg']);

    await fireEvent.press(screen.getByTestId('photo-cell'));
    await flush();
    expect(shownAddress(screen.getByTestId('preview-picture'))).toBe(`${host}temp/1_a.jpg`);
    await goBack();

    // Counted just before the removal, so the comparison covers what the removal itself sends. It
    // must be nothing.
    const requests = server.history.post.length + server.history.put.length;
    await fireEvent.press(screen.getByRole('button', { name: '删除调配图片1' }));
    await flush();
    expect(screen.queryAllByTestId('photo-cell')).toHaveLength(0);
    expect(screen.getByTestId('photo-add')).toBeTruthy();
    expect(server.history.post.length + server.history.put.length).toBe(requests);
  });
});

describe('the decision buttons', () => {
  // The dialogs are searched for with hidden elements included, so one that is out of reach for
  // accessibility is still found.
  const hidden = { includeHiddenElements: true };
  // Gives the open decision dialogs in this fixed order, so one comparison shows both which is
  // open and that no other is.
  const dialogs = () =>
    ['face-check-dialog', 'reason-missing-dialog', 'reject-dialog'].filter(
      (id) => screen.queryByTestId(id, hidden) !== null,
    );
  const tapBeside = async () => {
    // Waits out the double-tap time first, so that this tap is taken as one of its own.
    await advance(doubleTapMs);
    await fireEvent.press(screen.getByTestId(/-beside$/, hidden));
  };
  const press = async (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  // Loads are GETs and are left out, so 0 means that neither a decision nor an unlock was sent.
  const requestsSent = () => server.history.post.length + server.history.put.length;

  it('a double tap opens one face-check dialog; a tap beside it ends the decision and frees the buttons', async () => {
    await openWith(ok(details({ step: 0 })));
    await press('同意并签名');
    // Comes before any flush, so the first press has not yet had time to finish opening its
    // dialog.
    await press('同意并签名');
    await flush();
    expect(screen.getAllByTestId('face-check-dialog', hidden)).toHaveLength(1);
    await tapBeside();
    await flush();
    expect(dialogs()).toEqual([]);
    expect(stackDepth(app.router)).toBe(2);
    expect(requestsSent()).toBe(0);
    // The other button has to work now: a decision that was not properly ended would keep it
    // blocked.
    await press('不通过');
    await flush();
    expect(dialogs()).toEqual(['reason-missing-dialog']);
  });

  // Only an empty reason counts as missing. A single space is not trimmed away and goes on to the
  // reject dialog.
  it.each([
    ['', 'reason-missing-dialog'],
    [' ', 'reject-dialog'],
  ])('"不通过" with the reason %j opens only %s', async (reason, dialog) => {
    await openWith(ok(details({ step: 0 })));
    await fireEvent.changeText(screen.getByTestId('reason-field'), reason);
    await press('不通过');
    await flush();
    expect(dialogs()).toEqual([dialog]);
    expect(stackDepth(app.router)).toBe(2);
  });

  // Stage 1 has no face check, so the signature pad comes up without a dialog before it.
  it('stage 1 opens the signature pad at once; leaving it by back sends nothing', async () => {
    await openWith(ok(details({ step: 1 })));
    await press('同意并签名');
    await flush();
    expect(dialogs()).toEqual([]);
    expect(screen.getByTestId('scrawl-area')).toBeTruthy();
    await goBack();
    expect(screen.queryByTestId('scrawl-area')).toBeNull();
    // Back closes the pad alone: the processing screen stays and, as the next line shows, no
    // unlock is sent.
    expect(shown()).toBe(true);
    expect(requestsSent()).toBe(0);
    // Leaving the pad must also end the decision, or this second press would do nothing.
    await press('同意并签名');
    await flush();
    expect(screen.getByTestId('scrawl-area')).toBeTruthy();
  });
});
