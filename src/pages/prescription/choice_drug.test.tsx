/*
 * Drives the drug search and its manual entry page inside a running app, with a mock adapter
 * answering the HTTP calls and fake timers standing in for the clock. Each test that searches
 * first installs its answers on `server`, then opens the search with a record and acts through the
 * helpers. Requests are checked from the adapter's history and results from the rendered rows.
 * Reaching the end of the list or pulling down takes effect only after a second, so those steps
 * need `advance` as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';

import { showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { UploadDrugList, UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { ChoiceDrug } from './choice_drug';
import { ManualAddition } from './manual_addition';

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Both are replaced before each test, so the helpers may be called only from inside a running
 * test.
 */
let server: MockAdapter;
let app: ShownApp;

/**
 * The optional members let a test serve a drug that lacks them.
 */
interface CatalogueDrug {
  name: string;
  specifications?: string;
  unit?: string;
  manufacturer?: string;
}

/**
 * 23 drugs make pages of 10, 10 and 3. Numbering starts at 1, so the text "阿莫西林1" matches 1 and 10
 * to 19, which is 11 names.
 */
const amoxicillin: CatalogueDrug[] = Array.from({ length: 23 }, (_, i) => ({
  name: `阿莫西林${i + 1}`,
  specifications: '0.25g*24粒',
  unit: '盒',
  manufacturer: '联邦制药',
}));

/**
 * Pages count from 1: page 3 of 23 matches slices 20 to 30 and gets the last 3, with `pages` =
 * ceil(2.3) = 3. A page past the end gets an empty list.
 */
function pageAnswer(matches: CatalogueDrug[], page: number, perPage = 10) {
  const result = matches.slice((page - 1) * perPage, page * perPage);
  return {
    pageNum: page,
    pageSize: perPage,
    startRow: 0,
    endRow: 0,
    total: matches.length,
    pages: Math.ceil(matches.length / perPage),
    sort: null,
    shouldPage: true,
    result,
  };
}

interface Asked {
  page: number;
  perPage: number;
  q: string;
}

/**
 * A pattern is needed because the query is part of the address and differs with each request.
 */
const drugPager = /\/drugs\/pager\?/;

/** The query as it travelled, in the address. */
function queryOf(url: string | undefined): Asked {
  // The base only makes a relative address parseable. An absent number reads as 0, since
  // Number(null) is 0, and so fails a comparison with a real page.
  const params = new URL(url ?? '', 'http://x.invalid').searchParams;
  return {
    page: Number(params.get('page')),
    perPage: Number(params.get('perPage')),
    q: params.get('q') ?? '',
  };
}

/** The catalogue: names holding the text after "name:". */
function serveCatalogue(catalogue: CatalogueDrug[]): void {
  server.onGet(drugPager).reply((config) => {
    const { page, q } = queryOf(config.url);
    // Drops the five characters of the prefix: "name:阿莫" leaves "阿莫". An empty remainder matches
    // the entire catalogue, because every string includes the empty one.
    const needle = q.slice('name:'.length);
    return [
      200,
      JSON.stringify(
        pageAnswer(
          catalogue.filter((d) => d.name.includes(needle)),
          page,
        ),
      ),
      json,
    ];
  });
}

/**
 * Lists the GET requests of the current test in order, failed ones included. Resetting the
 * handlers does not clear this history.
 */
function asked(): Asked[] {
  return server.history.get.map((r) => queryOf(r.url));
}

/**
 * Lets pending promise callbacks, such as a mocked answer and the state change after it, run
 * inside `act`. It moves no timer, so waits stay pending.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The timers fire first and the flush follows, so that a request started by a timer is also
 * answered before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * The first drug is filled and the last one blank, which lets tests show that only the last is
 * written.
 */
function newRecord(): UploadPrescriptionData {
  const record = new UploadPrescriptionData();
  record.drugList = [Object.assign(new UploadDrugList(), { name: '维生素C片' }), new UploadDrugList()];
  return record;
}

/**
 * The page's closing promise is wrapped in an object. Returned bare from an async function it
 * would be adopted, and awaiting `openSearch` would then wait until the page closed.
 */
async function openSearch(record: UploadPrescriptionData): Promise<{ outcome: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(() => {
    closed = app.router.pushPage(<ChoiceDrug data={record} />);
  });
  return { outcome: closed };
}

async function search(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('输入药名搜索'), text);
  await flush();
}

/**
 * Takes the first text of each row as the drug's name, so the name must stay first in the row.
 */
function names(): string[] {
  return screen
    .queryAllByTestId('drug-result')
    .map((row) => String(within(row).getAllByText(/.+/)[0].props.children));
}

/**
 * Offset 600 plus a viewport of 400 equals the content height of 1000, which is exactly the end of
 * the list. The clock does not move here.
 */
async function reachEnd(): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('drug-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 400 },
    },
  });
  await flush();
}

/**
 * Calls the refresh handler directly, as no gesture is simulated; the wait that follows is left to
 * the caller.
 */
async function pullDown(): Promise<void> {
  await act(() => screen.getByTestId('drug-results').props.refreshControl.props.onRefresh());
  await flush();
}

/**
 * Null means that no toast is showing. Several texts would come out joined by commas, a single one
 * as it is.
 */
function toast(): string | null {
  const shown = screen.queryByTestId('result-toast');
  return shown
    ? String(
        within(shown)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      )
    : null;
}

beforeAll(() => SPUtils.init());

beforeEach(async () => {
  // Must come before the app is shown, so that timers started while it opens are fake too.
  jest.useFakeTimers();
  // The adapter sits on the axios instance of the shared client, which is why `afterEach` has to
  // restore it.
  server = new MockAdapter(Requests().client.axios);
  app = await showInApp(<Text>药品表单</Text>);
});

afterEach(async () => {
  // Overlays are closed while the timers are still fake and the app is still mounted under `act`,
  // so that none carries over into the next test.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('searching', () => {
  it('asks nothing on opening and shows "暂无数据" without a count line', async () => {
    serveCatalogue(amoxicillin);
    await openSearch(newRecord());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText(/^共/)).toBeNull();
    expect(asked()).toEqual([]);
  });

  it('pages through 23 matches one page at a time, 1 s after the end of the list or a pull-down', async () => {
    serveCatalogue(amoxicillin);
    await openSearch(newRecord());
    await search('阿莫');
    expect(asked()).toEqual([{ page: 1, perPage: 10, q: 'name:阿莫' }]);
    // The text travels only as the encoded "q".
    expect(server.history.get[0].url).toBe(
      `${Requests().client.options.baseUrl}/drugs/pager?page=1&perPage=10&q=${encodeURIComponent('name:阿莫')}`,
    );
    expect(screen.getByText('共23个结果')).toBeTruthy();
    expect(names()).toHaveLength(10);
    expect(screen.getByText('加载中...')).toBeTruthy();

    // Pulling down on the first page only spins for a second.
    await pullDown();
    await advance(1000);
    expect(asked()).toHaveLength(1);

    // The second arrival falls within the first one's wait and must not count: page 2 follows, not
    // page 3.
    await reachEnd();
    await reachEnd();
    // 999 ms and then 1 ms pin the wait to exactly one second.
    await advance(999);
    expect(asked()).toHaveLength(1);
    await advance(1);
    // Equality with drugs 11 to 20 alone shows that a new page replaces the rows instead of adding
    // to them.
    expect(names()).toEqual(amoxicillin.slice(10, 20).map((d) => d.name));

    await pullDown();
    await advance(1000);
    expect(names()[0]).toBe('阿莫西林1');

    await reachEnd();
    await advance(1000);
    await reachEnd();
    await advance(1000);
    expect(names()).toEqual(['阿莫西林21', '阿莫西林22', '阿莫西林23']);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();

    // Page 3 of 3 is showing, so this arrival must add no request to the expected sequence.
    await reachEnd();
    await advance(1000);
    expect(asked().map((a) => a.page)).toEqual([1, 2, 1, 2, 3]);
  });

  const twoDrugs = amoxicillin.slice(0, 2);
  const ended = '没有更多了...';
  const more = '加载中...';

  // Each row gives the answers by page, the footer before and after reaching the end, and the
  // pages asked. `pages` decides, not `total`: a total of 3 with one page ends the list, a total
  // of 10 with two pages goes on, and an absent page count ends it.
  it.each<[string, Record<string, unknown>[], string[], number[]]>([
    [
      'one page that holds every match',
      [{ pageSize: 10, total: 2, pages: 1, result: twoDrugs }],
      [ended, ended],
      [1],
    ],
    [
      'a total above what its pages hold',
      [{ pageSize: 10, total: 3, pages: 1, result: twoDrugs }],
      [ended, ended],
      [1],
    ],
    ['no page count', [{ pageSize: 10, total: 23, result: amoxicillin.slice(0, 10) }], [ended, ended], [1]],
    [
      'no total',
      [
        { pageSize: 10, pages: 2, result: twoDrugs },
        { pages: 2, result: twoDrugs },
      ],
      [more, ended],
      [1, 2],
    ],
    [
      'a total that the first page already holds, with a second page',
      [
        { pageSize: 10, total: 10, pages: 2, result: amoxicillin.slice(0, 10) },
        { pageSize: 10, total: 10, pages: 2, result: twoDrugs },
      ],
      [more, ended],
      [1, 2],
    ],
    [
      'a second page without its page size',
      [
        { pageSize: 10, total: 13, pages: 2, result: amoxicillin.slice(0, 10) },
        { total: 13, pages: 2, result: amoxicillin.slice(10, 13) },
      ],
      [more, ended],
      [1, 2],
    ],
  ])(
    'the footer spins only while a further page will be asked, else says "没有更多了...": %s',
    async (_case, answers, footers, pagesAsked) => {
      // Page 1 takes `answers[0]`, so each case needs an answer for every page it expects to be
      // asked.
      server
        .onGet(drugPager)
        .reply((config) => [200, JSON.stringify(answers[queryOf(config.url).page - 1]), json]);
      await openSearch(newRecord());
      await search('阿莫');
      // Returns the footers found as a list, so that showing both or neither fails the comparison.
      const footerShown = () => [more, ended].filter((text) => screen.queryByText(text) !== null);
      expect(footerShown()).toEqual([footers[0]]);
      await reachEnd();
      // The wait at the end of the list spins only when a page follows it.
      expect(footerShown()).toEqual([footers[0]]);
      await advance(1000);
      expect(asked().map((a) => a.page)).toEqual(pagesAsked);
      expect(footerShown()).toEqual([footers[1]]);
      // A further arrival on the last page proves that the closing footer is true and nothing more
      // is asked.
      await reachEnd();
      await advance(1000);
      expect(asked().map((a) => a.page)).toEqual(pagesAsked);
    },
  );

  it('spins while the next page is on its way, and ends the list when it came as the last', async () => {
    // Collects one release function per request, in the order asked, so the test decides when each
    // answer arrives. With 13 matches, page 2 is the last and holds 3 drugs.
    const held: (() => void)[] = [];
    server.onGet(drugPager).reply((config) => {
      const answer = JSON.stringify(pageAnswer(amoxicillin.slice(0, 13), queryOf(config.url).page));
      return new Promise((resolve) => held.push(() => resolve([200, answer, json])));
    });
    await openSearch(newRecord());
    await search('阿莫');
    held[0]();
    await flush();
    await reachEnd();
    await advance(1000);
    expect(asked().map((a) => a.page)).toEqual([1, 2]);
    expect(screen.getByText('加载中...')).toBeTruthy();
    held[1]();
    await flush();
    expect(names()).toEqual(['阿莫西林11', '阿莫西林12', '阿莫西林13']);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('starts a new text again from page 1', async () => {
    serveCatalogue(amoxicillin);
    await openSearch(newRecord());
    await search('阿莫');
    await reachEnd();
    await advance(1000);
    // Typed while page 2 is showing, so a page number carried over would appear in the request.
    await search('阿莫西林1');
    expect(asked().at(-1)).toEqual({ page: 1, perPage: 10, q: 'name:阿莫西林1' });
    expect(names()).toHaveLength(10);
    expect(screen.getByText('共11个结果')).toBeTruthy();
  });

  it('drops the answer to a text that was replaced before it came', async () => {
    const held: (() => void)[] = [];
    server.onGet(drugPager).reply((config) => {
      const { page, q } = queryOf(config.url);
      const answer = JSON.stringify(
        pageAnswer(q === 'name:阿' ? amoxicillin : amoxicillin.slice(0, 1), page),
      );
      return new Promise((resolve) => held.push(() => resolve([200, answer, json])));
    });
    await openSearch(newRecord());
    await search('阿');
    await search('阿莫西林1');
    // The newer answer is released first and the older one last. Their totals, 1 and 23, tell
    // which of them the screen kept.
    held[1]();
    await flush();
    held[0]();
    await flush();
    expect(names()).toEqual(['阿莫西林1']);
    expect(screen.getByText('共1个结果')).toBeTruthy();
  });

  it('offers manual entry when nothing matches, and shows "暂无数据" again for an emptied field', async () => {
    serveCatalogue(amoxicillin);
    await openSearch(newRecord());
    await search('青霉素');
    expect(screen.getByText('无符合条件的药品')).toBeTruthy();
    expect(
      within(screen.getByTestId('drug-search-empty')).getByRole('button', { name: '手动添加' }),
    ).toBeTruthy();
    // An emptied field still sends a request, and the catalogue would answer it with all 23 drugs;
    // the new handler reports a total of 0 instead.
    server.resetHandlers();
    server.onGet(drugPager).reply(200, JSON.stringify({ total: 0 }), json);
    await search('');
    expect(asked().at(-1)?.q).toBe('name:');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // Each fault arms the handler for a single request. The text "null" is valid JSON without an
  // object in it, and the third case hides the unreadable entry inside the list.
  it.each<[string, (reply: MockAdapter.RequestHandler) => void, string]>([
    ['a failure', (reply) => reply.networkErrorOnce(), '网络异常，请稍后重试'],
    ['an answer that does not read', (reply) => reply.replyOnce(200, 'null', json), '数据解析失败'],
    [
      'a result list that does not read',
      (reply) => reply.replyOnce(200, JSON.stringify({ result: [null], pages: 2 }), json),
      '数据解析失败',
    ],
  ])('shows %s as its toast and keeps the page shown', async (_case, fault, text) => {
    serveCatalogue(amoxicillin);
    await openSearch(newRecord());
    await search('阿莫');
    // The catalogue's handler goes first, so that the request for page 2 meets the fault.
    server.resetHandlers();
    fault(server.onGet(drugPager));
    await reachEnd();
    await advance(1000);
    expect(toast()).toBe(text);
    expect(names()[0]).toBe('阿莫西林1');
    serveCatalogue(amoxicillin);
    await advance(1500);
    await reachEnd();
    await advance(1000);
    // Page 2 appears twice: a failed request does not advance the page, so the next arrival at the
    // end asks for the same one.
    expect(asked().map((a) => a.page)).toEqual([1, 2, 2]);
    expect(names()[0]).toBe('阿莫西林11');
  });
});

describe('taking a drug over', () => {
  // Specification and unit are joined by a slash that stays even when a side is empty: "0.5g" with
  // no unit gives "0.5g/", and with both absent only "/" remains. An absent manufacturer becomes
  // an empty string.
  it.each([
    ['a full result', amoxicillin[0], '0.25g*24粒/盒', '联邦制药'],
    [
      'an empty unit',
      { name: '头孢', specifications: '0.5g', unit: '', manufacturer: '华北制药' },
      '0.5g/',
      '华北制药',
    ],
    ['missing members', { name: '头孢' }, '/', ''],
  ])(
    'fills the last drug from %s and closes with the record',
    async (_case, drug, specifications, manufacturer) => {
      serveCatalogue([drug]);
      const record = newRecord();
      const { outcome: closed } = await openSearch(record);
      await search(drug.name);
      expect(screen.getByText(specifications)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: '+添加药品' }));
      // Identity is tested, not equality: the search changes the record it was given and hands
      // that same object back.
      await expect(closed).resolves.toBe(record);
      expect(record.drugList![1]).toMatchObject({
        name: drug.name,
        specifications,
        manufacturer,
        batchNumber: '',
      });
      expect(record.drugList![0].name).toBe('维生素C片');
    },
  );
});

describe('manual entry', () => {
  function field(label: string) {
    return screen.getByLabelText(label);
  }

  // A button without an accessibility state, or without a `disabled` entry in it, counts as
  // enabled.
  function confirmEnabled(): boolean {
    return !screen.getByRole('button', { name: '确定' }).props.accessibilityState?.disabled;
  }

  it('writes each field into the last drug; "确定" only with all three, blanks counting', async () => {
    const record = newRecord();
    // The drug already has a name, yet the entry page must open with an empty field.
    record.drugList![1].name = '目录药名';
    const { outcome: closed } = await openSearch(record);
    await fireEvent.press(screen.getByRole('button', { name: '手动添加' }));
    expect(await topPage(app.router)).toBe(ManualAddition);
    expect(field('药品名称:').props.value).toBe('');
    await fireEvent.changeText(field('药品名称:'), '自制颗粒');
    await fireEvent.changeText(field('规格:'), '10g');
    // The values are in the record as soon as they are typed, before any confirmation.
    expect(record.drugList![1]).toMatchObject({ name: '自制颗粒', specifications: '10g' });
    // Pressed with two of the three fields filled, which must leave the entry page open.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect([confirmEnabled(), await topPage(app.router)]).toEqual([false, ManualAddition]);
    await fireEvent.changeText(field('生产厂家:'), ' ');
    expect(confirmEnabled()).toBe(true);
    // Clearing a field writes the empty string into the drug as well as disabling the button.
    await fireEvent.changeText(field('规格:'), '');
    expect([confirmEnabled(), record.drugList![1].specifications]).toEqual([false, '']);
    await fireEvent.changeText(field('规格:'), '20g');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(closed).resolves.toBe(record);
    expect(stackDepth(app.router)).toBe(1);
    expect(record.drugList![1]).toMatchObject({ name: '自制颗粒', specifications: '20g', manufacturer: ' ' });
  });

  it('a double tap on "手动添加" opens one entry, whose "确定" closes the search as well', async () => {
    const record = newRecord();
    const { outcome: closed } = await openSearch(record);
    const button = screen.getByRole('button', { name: '手动添加' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(await topPage(app.router)).toBe(ManualAddition);
    // The depth of 3 is the start page, the search and one entry page; a second entry would make
    // it 4.
    expect(stackDepth(app.router)).toBe(3);
    for (const label of ['药品名称:', '规格:', '生产厂家:']) await fireEvent.changeText(field(label), '自制');
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(closed).resolves.toBe(record);
    expect(stackDepth(app.router)).toBe(1);
  });

  it('going back keeps what was typed and closes the search too, with its record', async () => {
    serveCatalogue(amoxicillin);
    const record = newRecord();
    const { outcome: closed } = await openSearch(record);
    await search('青霉素');
    await fireEvent.press(
      within(screen.getByTestId('drug-search-empty')).getByRole('button', { name: '手动添加' }),
    );
    await fireEvent.changeText(field('药品名称:'), '青霉素V钾片');
    // Leaving by the back button, with one field typed and nothing confirmed, still closes both
    // pages and returns the depth to 1.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBe(record);
    expect(stackDepth(app.router)).toBe(1);
    expect(record.drugList![1].name).toBe('青霉素V钾片');
  });
});
