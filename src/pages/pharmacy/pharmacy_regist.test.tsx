/*
 * Drives the pharmacy registration page inside the app that showInApp mounts, with the app's axios
 * client answered by a MockAdapter instead of a server. Small helpers act by visible label and
 * then flush pending promises. Larger ones chain them into a filled step 1 or a page standing at
 * step 3. Answers come from per-endpoint queues that beforeEach empties, and an empty queue falls
 * back to a successful answer, so a case scripts just the replies that differ. Expectations read
 * the screen, the navigation stack, the captured log and the adapter's request history.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { noRecordBodies } from '@test/no_record';
import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { setLogSink } from '@/common/util/log';
import { SPUtils } from '@/common/util/sp_utils';
import { IndexPage } from '@/pages/index/index_page';
import { closeAllOverlays } from '@/widgets/overlay_host';

// The camera grants access and returns one picture at once, so pressing "拍照" leads straight to an
// upload without a device.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/photo.jpg', width: 1200, height: 900, fileSize: 1000 }],
  })),
}));

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Kept from before beforeAll swaps the global, so that afterAll can put it back.
 */
const testFormData = globalThis.FormData;
const phone = '13800000000';
type Reply = [number, string, Record<string, string>?];
/**
 * A scripted answer may also be a promise, which lets a case hold a request open and look at the
 * page while it runs.
 */
type Scripted = Reply | Promise<Reply>;
let server: MockAdapter;
let app: ShownApp;
let logged: string[];
let uploadReplies: Reply[];
let licenceReplies: Reply[];
let areaReplies: Scripted[];
let chainReplies: Reply[];
let commitReplies: Scripted[];
/**
 * Numbers the stored pictures in upload order: pic_1.jpg, pic_2.jpg and so on. A scripted reply
 * takes no number, because the counter moves just when the queue is empty.
 */
let uploadCount: number;

/**
 * The address runs through the province, city, district and street before the house part. The
 * cases rely on that: after recognition the address field holds "天河路1号", the part behind "街道".
 */
const recognised = { name: '仁心大药房', address: '广东省广州市天河区石牌街道天河路1号' };
const chains = [
  { id: 1, name: '仁心医药连锁' },
  { id: 2, name: '百草堂连锁' },
];
// The areas by parent code ('' for the provinces).
const areas: Record<string, { code: string; name: string }[]> = {
  '': [
    { code: '44', name: '广东省' },
    { code: '11', name: '北京市' },
  ],
  '44': [{ code: '4401', name: '广州市' }],
  '11': [{ code: '1101', name: '北京城区' }],
  '4401': [{ code: '440106', name: '天河区' }],
  '1101': [{ code: '110105', name: '朝阳区' }],
  '440106': [{ code: '440106001', name: '石牌街道' }],
  '110105': [{ code: '110105001', name: '建外街道' }],
};
/**
 * Maps the level in a request to the member its answer must use. The names have to equal the ones
 * the page reads, "citys" included, or the page would find no list.
 */
const levelMember: Record<string, string> = {
  PROVINCE: 'provinces',
  CITY: 'citys',
  REGION: 'regions',
  STREET: 'streets',
};

/**
 * Takes the query apart by hand, as the recorded URL may be relative.
 * "/areas/linkage?level=CITY&parentCode=44" gives { level: 'CITY', parentCode: '44' }, and a URL
 * without a query gives an empty object.
 */
const queryOf = (url: string | undefined) =>
  Object.fromEntries(new URLSearchParams((url ?? '').split('?')[1] ?? ''));
/**
 * The query is cut off before the match, so a pattern ending in "$" also finds requests that carry
 * parameters.
 */
const requests = (method: 'get' | 'post', path: RegExp) =>
  server.history[method].filter((r) => path.test((r.url ?? '').split('?')[0]));
/**
 * JSON.parse keeps the order in which the keys were sent, and the case about the eighteen keys
 * depends on it.
 */
const commits = () => requests('post', /\/pharmacies$/).map((r) => JSON.parse(r.data));
const areaAsks = () => requests('get', /\/areas\/linkage$/).map((r) => queryOf(r.url));
const licenceAsks = () => requests('get', /\/recognitions\/businessLicense$/).map((r) => queryOf(r.url));
const profileFetches = () => requests('get', /\/profile$/).length;

/**
 * Sixty microtask turns inside act let chained promises settle and the page redraw without moving
 * the fake clock. A chain longer than that would need a higher bound.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * A button without an accessibility state, or without a disabled entry in it, counts as enabled.
 */
const enabled = (label: string) => !button(label).props.accessibilityState?.disabled;
const tap = async (label: string) => {
  await fireEvent.press(button(label));
  await flush();
};
const type = async (label: string, text: string) => {
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await flush();
};
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/** Puts the top sheet away without a pick, as a tap beside it does. */
async function dismiss(): Promise<void> {
  await fireEvent(screen.getAllByTestId('overlay-barrier').at(-1)!, 'responderRelease');
  await flush();
}
/** Lets the toasts run out. */
async function toastsGone(): Promise<void> {
  // The timers are fake, so a toast stays until the clock is moved by hand. 1600 milliseconds is
  // enough for the toasts in these cases.
  await act(async () => void jest.advanceTimersByTime(1600));
  await flush();
}

type Tile = 'permit' | 'licence' | 'shopPhoto';
/**
 * Presses the tile, takes the photo and waits until the toasts are gone. A failing upload is put
 * at the front of the queue, so it answers this upload even if other replies already wait there.
 */
async function upload(tile: Tile, { fails = false } = {}): Promise<void> {
  if (fails) uploadReplies.unshift([400, JSON.stringify({ msg: '上传失败' }), json]);
  await fireEvent.press(within(screen.getByTestId(`${tile}-tile`)).getByRole('button'));
  await flush();
  await tap('拍照');
  // The tap has flushed once already. This second round gives the picture, its upload and, for the
  // licence, the recognition that follows more turns to finish.
  await flush();
  await toastsGone();
}
/**
 * Flushing after each press lets the next sheet appear, so a list of names walks through a row of
 * sheets, such as the four area levels.
 */
async function pick(...names: string[]): Promise<void> {
  for (const name of names) {
    await fireEvent.press(screen.getByRole('button', { name }));
    await flush();
  }
}
async function chooseArea(names = ['广东省', '广州市', '天河区', '石牌街道']): Promise<void> {
  await tap('省市区街道');
  await pick(...names);
}
async function chooseType(name: '单体' | '连锁'): Promise<void> {
  await tap('药店类型');
  await pick(name);
}
async function chooseChain(name = '百草堂连锁'): Promise<void> {
  await tap('连锁品牌');
  await pick(name);
}

/** Everything of step 1 but what the case leaves out. */
async function fillStepOne(): Promise<void> {
  // The order of the uploads fixes the stored names: permit pic_1.jpg, licence pic_2.jpg, shop
  // photo pic_3.jpg. The expected submission body counts on it. Name and address are not typed
  // here, as they come from the licence's recognition.
  await upload('permit');
  await upload('licence');
  await upload('shopPhoto');
  await type('药品经营许可证证号', '粤AA0200001');
  await chooseArea();
  await chooseType('单体');
}
/**
 * Stops with the box unticked and the code empty, so "提交登记" is still disabled when a case takes
 * over.
 */
async function toStepThree(): Promise<void> {
  await fillStepOne();
  await tap('下一步（1/3）');
  await type('联系人名称', '李四');
  await type('联系人手机号', '13900000001');
  await tap('下一步（2/3）');
}

/**
 * Pushes the page over the main screen, which makes the stack two deep. The profile given here
 * supplies the account's number that step 3 shows and submits.
 */
async function open(profile: object = { mobileNum: phone }): Promise<void> {
  app = await showInApp(<Text>首页</Text>, { roles: ['游客'], profile });
  await act(async () => void app.router.navigateTo('/pharmacyRegist'));
  await flush();
}
async function back(): Promise<void> {
  await act(() => app.router.back());
  await flush();
}
/**
 * Counts the lit step markers instead of looking for one current marker: with steps 1 and 2 lit
 * the result is 2.
 */
const shownStep = () => [1, 2, 3].filter((k) => screen.queryByTestId(`step-${k}-on`) !== null).length;
/**
 * Reads the texts of each row in screen order, so a row becomes its title followed by its value,
 * such as ['药店类型', '单体'].
 */
const summaryRows = () =>
  within(screen.getByTestId('pharmacy-summary'))
    .getAllByTestId('form-row')
    .map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );

beforeAll(async () => {
  // React Native's FormData keeps a part given as an object with a uri, while the web standard one
  // would turn such an object into text. It has to be in place before a case uploads a photo.
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
});

beforeEach(() => {
  // nextTick and setImmediate stay real, so awaited work that goes through them continues although
  // the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Global.localPlatform = 'android';
  logged = [];
  // Collects the log lines of the running case. The sink is taken out again in afterEach.
  setLogSink((line) => logged.push(line));
  uploadCount = 0;
  uploadReplies = [];
  licenceReplies = [];
  areaReplies = [];
  chainReplies = [];
  commitReplies = [];
  // A new adapter for each case starts with an empty history, which the exact request counts below
  // depend on.
  server = new MockAdapter(Requests().client.axios);
  // The reply is a function, so the queue is looked at when the request comes in. A case can
  // therefore script an answer after the page has opened, or between two taps.
  server
    .onPost(/\/upload_file_temp$/)
    .reply(() => uploadReplies.shift() ?? [200, JSON.stringify({ data: `pic_${++uploadCount}.jpg` }), json]);
  server
    .onGet(/\/recognitions\/businessLicense/)
    .reply(() => licenceReplies.shift() ?? [200, JSON.stringify(recognised), json]);
  server.onGet(/\/areas\/linkage/).reply((config) => {
    const scripted = areaReplies.shift();
    // A promise is handed on as it is, and the request then waits until the case resolves it.
    if (scripted) return scripted;
    const { level, parentCode } = queryOf(config.url);
    // Without a script, level CITY under code 44 gives { citys: [广州市] }. A missing parent code
    // reads the provinces, and an unknown one gives an empty list.
    return [200, JSON.stringify({ [levelMember[level]]: areas[parentCode ?? ''] ?? [] }), json];
  });
  server.onGet(/\/chains$/).reply(() => chainReplies.shift() ?? [200, JSON.stringify(chains), json]);
  // Fetching the profile again gives the same number as the one the page opened with, so step 3
  // and the result keep showing it.
  server.onGet(/\/profile$/).reply(200, JSON.stringify({ mobileNum: phone, employeeRole: ['游客'] }), json);
  server.onPost(/\/pharmacies$/).reply(() => commitReplies.shift() ?? [200, '{}', json]);
});

afterEach(async () => {
  // Overlays a case leaves open would otherwise reach the next one. They are closed while the fake
  // timers are still installed.
  await act(() => closeAllOverlays());
  server.restore();
  setLogSink(null);
  jest.useRealTimers();
});

afterAll(() => {
  globalThis.FormData = testFormData;
});

describe('pharmacy registration: step 1', () => {
  it('opens on step 1 with nothing asked of the server and "下一步（1/3）" disabled', async () => {
    await open();
    expect(screen.getByText('药店登记')).toBeTruthy();
    expect(shownStep()).toBe(1);
    // The three tiles share their caption: each is named by its own field.
    expect(screen.getAllByTestId('image-upload').map((tile) => tile.props.accessibilityLabel)).toEqual([
      '药品经营许可证 点击上传或拍摄',
      '药店营业执照 点击上传或拍摄',
      '门店照片 点击上传或拍摄',
    ]);
    expect(screen.queryByRole('button', { name: '连锁品牌' })).toBeNull();
    // The two prompts belong to the area and the shop type. The chain row would add a third, but
    // it stays hidden until "连锁" is chosen.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect(enabled('下一步（1/3）')).toBe(false);
    expect(server.history.get).toHaveLength(0);
  });

  it('fills name and address from the licence without running their handlers, with the answer logged', async () => {
    await open();
    // These texts are there to be overwritten: recognition replaces whatever was typed before it.
    await type('药店名称', '我输入的名字');
    await type('药店地址', '我输入的地址');
    await upload('licence');
    expect(licenceAsks()).toEqual([{ imageName: 'pic_1.jpg' }]);
    expect(valueOf('药店名称')).toBe('仁心大药房');
    // "广东省广州市天河区石牌街道天河路1号" is cut behind the street, since the street and the levels above it are
    // picked in their own row.
    expect(valueOf('药店地址')).toBe('天河路1号');
    // Looked up by its heading, because other lines may have been logged earlier. The answer and
    // the closing rule must follow directly.
    const start = logged.indexOf('__________________识别结果_____________________');
    expect(logged.slice(start + 1, start + 3)).toEqual([
      '{name: 仁心大药房, address: 广东省广州市天河区石牌街道天河路1号}',
      '______________________________________________',
    ]);
    // The record took the recognised texts: the rest of step 1 completes it.
    await upload('permit');
    await upload('shopPhoto');
    await type('药品经营许可证证号', 'X1');
    await chooseArea();
    await chooseType('单体');
    expect(enabled('下一步（1/3）')).toBe(true);
    // A typed correction replaces the record's value at once.
    await type('药店地址', '');
    expect(enabled('下一步（1/3）')).toBe(false);
  });

  // In both cases the answer is a readable map, so it counts as a successful recognition. The
  // unusable member becomes an empty text, and "X街道1号" still yields "1号".
  it.each<[string, Reply, string, string]>([
    ['an answer without "address"', [200, JSON.stringify({ name: '仁心大药房' }), json], '仁心大药房', ''],
    ['a "name" that is no text', [200, JSON.stringify({ name: 7, address: 'X街道1号' }), json], '', '1号'],
  ])('reads %s as empty texts and keeps the step incomplete', async (_case, reply, name, address) => {
    // Queued before the page opens, so the licence upload inside fillStepOne is the one that
    // receives it.
    licenceReplies = [reply];
    await open();
    await fillStepOne();
    expect(valueOf('药店名称')).toBe(name);
    expect(valueOf('药店地址')).toBe(address);
    expect(enabled('下一步（1/3）')).toBe(false);
  });

  // The first recognition succeeds and completes the step. The second gets the bad body, which
  // shows what a failure takes away from a filled page and what it leaves.
  it.each([['an answer that is no map', ['x']], ...noRecordBodies(recognised)])(
    'takes %s as a failed recognition: the licence is cleared, the typed texts stay',
    async (_case, body) => {
      await open();
      await fillStepOne();
      await type('药店名称', '仁心大药房二店');
      expect(enabled('下一步（1/3）')).toBe(true);
      licenceReplies = [[200, JSON.stringify(body), json]];
      // The tile is pressed by hand because the upload helper runs the toasts out, and the message
      // has to be read while it is still up.
      await fireEvent.press(within(screen.getByTestId('licence-tile')).getByRole('button'));
      await flush();
      await tap('拍照');
      await flush();
      expect(screen.getByText('数据解析失败')).toBeTruthy();
      expect(screen.queryByText('上传成功！')).toBeNull();
      expect([valueOf('药店名称'), valueOf('药店地址')]).toEqual(['仁心大药房二店', '天河路1号']);
      // Both texts are still filled, so it is the cleared licence picture that disables the
      // button.
      expect(enabled('下一步（1/3）')).toBe(false);
    },
  );

  it('a refused recognition clears the licence, keeps the typed texts and disables the button', async () => {
    await open();
    await fillStepOne();
    await type('药店名称', '仁心大药房二店');
    expect(enabled('下一步（1/3）')).toBe(true);
    licenceReplies = [[400, JSON.stringify({ msg: '识别失败', data: { image: '营业执照识别失败' } }), json]];
    await fireEvent.press(within(screen.getByTestId('licence-tile')).getByRole('button'));
    await flush();
    await tap('拍照');
    await flush();
    // The text inside data wins over the general msg "识别失败".
    expect(screen.getByText('营业执照识别失败')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(valueOf('药店名称')).toBe('仁心大药房二店');
    expect(valueOf('药店地址')).toBe('天河路1号');
    expect(enabled('下一步（1/3）')).toBe(false);
    // The tile itself keeps showing its photo.
    expect(within(screen.getByTestId('licence-tile')).getByTestId('image-upload-photo')).toBeTruthy();
  });

  // With no stored name the recognition request goes out without its imageName parameter, and the
  // server's own refusal tells the user what is needed.
  it('a failed licence upload still asks, without a picture name, and shows both failures', async () => {
    licenceReplies = [[400, JSON.stringify({ msg: '请上传营业执照' }), json]];
    await open();
    uploadReplies.unshift([400, JSON.stringify({ msg: '上传失败' }), json]);
    await fireEvent.press(within(screen.getByTestId('licence-tile')).getByRole('button'));
    await flush();
    await tap('拍照');
    await flush();
    // An empty object shows two things: exactly one request was made, and it carried no query.
    expect(licenceAsks()).toEqual([{}]);
    // The recognition's failure shows after the tile's own.
    const shown = screen
      .getAllByText(/^(上传失败|请上传营业执照)$/, { includeHiddenElements: true })
      .map((t) => t.props.children);
    expect(shown).toEqual(['上传失败', '请上传营业执照']);
  });

  // Each change starts from a complete step 1, so a disabled button comes from that one change.
  // For "no licence photo" the recognition still answers well and fills both texts, leaving just
  // the missing picture to hold the step back.
  it.each<[string, () => Promise<void>, boolean]>([
    ['everything', async () => undefined, true],
    ['no permit photo', async () => upload('permit', { fails: true }), false],
    ['no licence photo', async () => upload('licence', { fails: true }), false],
    ['no shop photo', async () => upload('shopPhoto', { fails: true }), false],
    ['no name', async () => type('药店名称', ''), false],
    ['no address', async () => type('药店地址', ''), false],
    ['no permit number', async () => type('药品经营许可证证号', ''), false],
    ['a chain without a chain picked', async () => chooseType('连锁'), false],
    ['a chain with one picked', async () => (await chooseType('连锁'), await chooseChain()), true],
    [
      'back to "单体" after a chain without one',
      async () => (await chooseType('连锁'), await chooseType('单体')),
      true,
    ],
  ])('"下一步（1/3）" with %s', async (_case, change, complete) => {
    await open();
    await fillStepOne();
    await change();
    expect(enabled('下一步（1/3）')).toBe(complete);
  });

  // The code of each pick is the next request's parentCode: 广东省 gives 44, 广州市 gives 4401, 天河区
  // gives 440106. The street's code starts no further request.
  it('the area pass asks each level under the code picked above and fills the selector', async () => {
    await open();
    await chooseArea();
    expect(areaAsks()).toEqual([
      { level: 'PROVINCE' },
      { level: 'CITY', parentCode: '44' },
      { level: 'REGION', parentCode: '4401' },
      { level: 'STREET', parentCode: '440106' },
    ]);
    expect(screen.getByText('广东省广州市天河区石牌街道')).toBeTruthy();
  });

  it('abandoning at the city keeps the earlier choice; the next tap starts at the provinces', async () => {
    await open();
    await chooseArea();
    await tap('省市区街道');
    await pick('北京市');
    // 北京市 is already picked at this point and the city sheet is open. The row below must still
    // show the finished earlier choice and no mixture of the two.
    await dismiss();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(screen.getByText('广东省广州市天河区石牌街道')).toBeTruthy();
    await chooseArea(['北京市', '北京城区', '朝阳区', '建外街道']);
    // The first pass made four requests and the abandoned one two, so the last four belong to the
    // new pass.
    expect(areaAsks().slice(-4)).toEqual([
      { level: 'PROVINCE' },
      { level: 'CITY', parentCode: '11' },
      { level: 'REGION', parentCode: '1101' },
      { level: 'STREET', parentCode: '110105' },
    ]);
    expect(screen.getByText('北京市北京城区朝阳区建外街道')).toBeTruthy();
  });

  it('a failed level ends the pass silently; the next tap starts at the provinces', async () => {
    await open();
    await chooseArea();
    await tap('省市区街道');
    // Scripted after the provinces have been served, so the failure hits the request for the
    // cities.
    areaReplies = [[500, JSON.stringify({ msg: '服务器错误' }), json]];
    await pick('北京市');
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(screen.queryByTestId('result-toast')).toBeNull();
    expect(screen.getByText('广东省广州市天河区石牌街道')).toBeTruthy();
    await tap('省市区街道');
    // A stepper left at the city level would ask for CITY here, so this shows that the failed pass
    // was reset.
    expect(areaAsks().at(-1)).toEqual({ level: 'PROVINCE' });
  });

  it('an answer without its list shows the request text; dismissing it ends the pass', async () => {
    areaReplies = [[200, JSON.stringify({ provinces: [{ code: '44', name: '广东省' }] }), json]];
    // The answer to the city request holds "regions" instead of "citys". It is a valid map without
    // the expected list, which differs both from an empty list and from a failed request.
    areaReplies.push([200, JSON.stringify({ regions: [] }), json]);
    await open();
    await tap('省市区街道');
    await pick('广东省');
    expect(screen.getByText('请求数据失败，请稍后重试')).toBeTruthy();
    await dismiss();
    await tap('省市区街道');
    expect(areaAsks().at(-1)).toEqual({ level: 'PROVINCE' });
    expect(screen.getAllByText('请选择')).toHaveLength(2);
  });

  it('a second tap before the first sheet shows starts no second pass', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is the real resolver as soon as the queue is
    // built. The province request stays open until the case calls it.
    areaReplies = [
      new Promise<Reply>(
        (resolve) => (release = () => resolve([200, JSON.stringify({ provinces: areas[''] }), json])),
      ),
    ];
    await open();
    // Pressed directly instead of through tap, because tap flushes and would put a pause between
    // the two presses.
    await fireEvent.press(button('省市区街道'));
    await fireEvent.press(button('省市区街道'));
    await flush();
    await act(async () => release());
    await flush();
    expect(screen.getAllByTestId('choice-sheet')).toHaveLength(1);
    await pick('广东省', '广州市', '天河区', '石牌街道');
    // One request per level: a second pass would add another PROVINCE or skip a level by moving
    // the shared stepper.
    expect(areaAsks().map((a) => a.level)).toEqual(['PROVINCE', 'CITY', 'REGION', 'STREET']);
    expect(screen.getByText('广东省广州市天河区石牌街道')).toBeTruthy();
  });

  // An empty list is a valid answer. The sheet opens without entries and without the request text
  // that stands for a missing list.
  it('the chain sheet: an empty list shows an empty sheet; dismissing changes nothing', async () => {
    chainReplies = [[200, '[]', json]];
    await open();
    await chooseType('连锁');
    await tap('连锁品牌');
    expect(screen.getByTestId('choice-sheet')).toBeTruthy();
    expect(screen.queryByText('请求数据失败，请稍后重试')).toBeNull();
    await dismiss();
    expect(within(button('连锁品牌')).getByText('请选择')).toBeTruthy();
  });

  // This request differs from recognition and submission, where the field's text is the one shown.
  it("the chain sheet: a failure shows the record's msg, not the field message", async () => {
    chainReplies = [[400, JSON.stringify({ msg: '连锁获取失败', data: { chain: '字段错误' } }), json]];
    await open();
    await chooseType('连锁');
    await tap('连锁品牌');
    expect(screen.getByText('连锁获取失败')).toBeTruthy();
    expect(screen.queryByText('字段错误')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
  });
});

describe('pharmacy registration: steps 2 and 3', () => {
  // Two digits are enough as a contact number here: the step asks for both inputs to be filled,
  // not for a full number.
  it.each<[string, string, string, boolean]>([
    ['both given', '李四', '12', true],
    ['no name', '', '13900000001', false],
    ['no number', '李四', '', false],
  ])('"下一步（2/3）" with %s', async (_case, name, mobile, complete) => {
    await open();
    await fillStepOne();
    await tap('下一步（1/3）');
    await type('联系人名称', name);
    await type('联系人手机号', mobile);
    expect(enabled('下一步（2/3）')).toBe(complete);
  });

  it('tick and one digit enable "提交登记"; untick or no code disable it; 3 → 2 → 3 keeps both', async () => {
    await open();
    await toStepThree();
    expect(screen.getByText(phone)).toBeTruthy();
    await type('验证码', '1');
    expect(enabled('提交登记')).toBe(false);
    await fireEvent.press(screen.getByRole('checkbox'));
    await flush();
    expect(enabled('提交登记')).toBe(true);
    await type('验证码', '');
    expect(enabled('提交登记')).toBe(false);
    // The letters go first, leaving 123456789, and then the text is cut to six characters, giving
    // 123456.
    await type('验证码', '12ab3456789');
    expect(valueOf('验证码')).toBe('123456');
    // Step 3 is taken off the screen and built again. The tick, the code and the enabled button
    // must survive that.
    await back();
    expect(shownStep()).toBe(2);
    expect(valueOf('联系人名称')).toBe('李四');
    expect(enabled('下一步（2/3）')).toBe(true);
    await tap('下一步（2/3）');
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    expect(valueOf('验证码')).toBe('123456');
    expect(enabled('提交登记')).toBe(true);
    await fireEvent.press(screen.getByRole('checkbox'));
    await flush();
    expect(enabled('提交登记')).toBe(false);
  });

  it('back from step 2 shows step 1 with every input, pick and photo; back from step 1 leaves', async () => {
    await open();
    await type('药店名称', '仁心');
    // Filling the step runs the recognition, which replaces the "仁心" typed before. That is why the
    // full name is expected after going back.
    await fillStepOne();
    await tap('下一步（1/3）');
    await back();
    expect(shownStep()).toBe(1);
    expect(valueOf('药店名称')).toBe('仁心大药房');
    expect(valueOf('药品经营许可证证号')).toBe('粤AA0200001');
    expect(screen.getByText('广东省广州市天河区石牌街道')).toBeTruthy();
    expect(screen.getByText('单体')).toBeTruthy();
    expect(screen.getAllByTestId('image-upload-photo')).toHaveLength(3);
    expect(enabled('下一步（1/3）')).toBe(true);
    await back();
    expect(stackDepth(app.router)).toBe(1);
  });

  // The tick and a full code are both given, so the missing account number is what keeps the
  // button disabled.
  it('a profile without a number keeps "提交登记" disabled', async () => {
    await open({ mobileNum: null });
    await toStepThree();
    await fireEvent.press(screen.getByRole('checkbox'));
    await type('验证码', '123456');
    expect(enabled('提交登记')).toBe(false);
  });

  // The changes are made before leaving step 1. The chain row appears just for a chain, between
  // the shop type and the contact's name.
  it.each<[string, () => Promise<void>, string[][]]>([
    [
      'a single shop: seven rows',
      async () => undefined,
      [
        ['药店名称', '仁心大药房'],
        ['药品经营许可证号', '粤AA0200001'],
        ['所在街道', '广东省广州市天河区石牌街道'],
        ['药店地址', '天河路1号'],
        ['药店类型', '单体'],
        ['联系人名称', '李四'],
        ['联系人手机号', '13900000001'],
      ],
    ],
    [
      'a chain: eight rows',
      async () => (await chooseType('连锁'), await chooseChain()),
      [
        ['药店名称', '仁心大药房'],
        ['药品经营许可证号', '粤AA0200001'],
        ['所在街道', '广东省广州市天河区石牌街道'],
        ['药店地址', '天河路1号'],
        ['药店类型', '连锁'],
        ['连锁品牌', '百草堂连锁'],
        ['联系人名称', '李四'],
        ['联系人手机号', '13900000001'],
      ],
    ],
  ])('the summary of %s', async (_case, change, rows) => {
    await open();
    await fillStepOne();
    await change();
    await tap('下一步（1/3）');
    await type('联系人名称', '李四');
    await type('联系人手机号', '13900000001');
    await tap('下一步（2/3）');
    expect(summaryRows()).toEqual(rows);
  });
});

describe('pharmacy registration: the submission', () => {
  // Builds the expected record in sending order. Spreading the change last replaces values but
  // leaves the keys where they first stood, so the result also serves for comparing the key order.
  // No tile of the page fills gspImg, so it stays null.
  const body = (change: object) => ({
    name: '仁心大药房',
    businessLicenseNum: '粤AA0200001',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    street: '石牌街道',
    address: '天河路1号',
    chain: false,
    chainId: null,
    contactName: '李四',
    contactMobile: '13900000001',
    logo: 'pic_3.jpg',
    gspImg: null,
    businessImg: 'pic_1.jpg',
    businessLicenseImg: 'pic_2.jpg',
    userMobile: phone,
    code: '123456',
    chainName: null,
    ...change,
  });

  // The third case picks a chain and returns to "单体": chain is false again, while the id 1 and its
  // name are still sent.
  it.each<[string, () => Promise<void>, object]>([
    ['a single shop', async () => undefined, {}],
    [
      'a chain',
      async () => (await chooseType('连锁'), await chooseChain()),
      { chain: true, chainId: 2, chainName: '百草堂连锁' },
    ],
    [
      '"单体" after a chain was picked: the chain goes as picked',
      async () => (await chooseType('连锁'), await chooseChain('仁心医药连锁'), await chooseType('单体')),
      { chainId: 1, chainName: '仁心医药连锁' },
    ],
  ])('sends all eighteen keys in order for %s', async (_case, change, expected) => {
    await open();
    await fillStepOne();
    await change();
    await tap('下一步（1/3）');
    await type('联系人名称', '李四');
    await type('联系人手机号', '13900000001');
    await tap('下一步（2/3）');
    await fireEvent.press(screen.getByRole('checkbox'));
    await type('验证码', '123456');
    await tap('提交登记');
    const sent = commits();
    expect(sent).toEqual([body(expected)]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent[0])).toEqual(Object.keys(body(expected)));
  });

  it('success: no toast, the profile asked again, the result under the same title; back leaves', async () => {
    await open();
    await toStepThree();
    await fireEvent.press(screen.getByRole('checkbox'));
    await type('验证码', '123456');
    await tap('提交登记');
    expect(screen.queryByTestId('result-toast')).toBeNull();
    // Opening the page fetched no profile over the network, so this one request comes from the
    // successful submission.
    expect(profileFetches()).toBe(1);
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.getByText('药店登记')).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    // Still two deep: the result takes the place of the steps inside the same page instead of
    // being pushed as a new one. One step back therefore reaches the main screen.
    expect(stackDepth(app.router)).toBe(2);
    await back();
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('"返回" asks for the profile and leaves the main screen alone on the stack', async () => {
    await open();
    await toStepThree();
    await fireEvent.press(screen.getByRole('checkbox'));
    await type('验证码', '123456');
    await tap('提交登记');
    await fireEvent.press(screen.getByTestId('pharmacy-commit-success-back'));
    await flush();
    // One request came from the submission and the second from the "返回" button.
    expect(profileFetches()).toBe(2);
    expect(stackDepth(app.router)).toBe(1);
    expect(await topPage(app.router)).toBe(IndexPage);
  });

  it('a refusal shows its text and keeps everything; a second tap sends the same record', async () => {
    // One refusal is scripted, so the second tap gets the default success.
    commitReplies = [[400, JSON.stringify({ msg: '提交失败', data: { code: '验证码错误' } }), json]];
    await open();
    await toStepThree();
    await fireEvent.press(screen.getByRole('checkbox'));
    await type('验证码', '123456');
    await tap('提交登记');
    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(shownStep()).toBe(3);
    expect(valueOf('验证码')).toBe('123456');
    expect(profileFetches()).toBe(0);
    // Clears the refusal's toast before the button is tapped again.
    await toastsGone();
    await tap('提交登记');
    const [first, second] = commits();
    expect(second).toEqual(first);
    expect(screen.getByText('提交成功')).toBeTruthy();
  });

  it('a second tap while the request runs sends nothing', async () => {
    // A placeholder until the promise below is built and puts its resolver here.
    let release: () => void = () => undefined;
    commitReplies = [new Promise((resolve) => (release = () => resolve([200, '{}'])))];
    await open();
    await toStepThree();
    await fireEvent.press(screen.getByRole('checkbox'));
    await type('验证码', '123456');
    await tap('提交登记');
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The first request is still open, so this tap has to end without adding a second entry to the
    // history.
    await fireEvent.press(button('提交登记'));
    await flush();
    expect(commits()).toHaveLength(1);
    await act(async () => release());
    await flush();
    expect(screen.getByText('提交成功')).toBeTruthy();
  });
});
