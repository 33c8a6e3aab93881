/*
 * Drives the product list of a shop inside a running app, from navigation to drawn cards, with the
 * HTTP client's answers mocked and the clock faked. A test registers its answers first, then opens
 * the screen, makes gestures and moves the clock by hand, since a further page or a pull-down is
 * requested only 1 s after its gesture. What is drawn is read back as plain texts and compared,
 * along with the page numbers found in the mock's request history. The mock, the app and the fake
 * clock are set up anew before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showInApp, stackDepth, type ShownApp } from '@test/main_screen';
import { refusedAddressMessage } from '@/apis/customer_shop_service';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { RoutePaths, withQuery } from '@/routers/route_paths';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { shownAddress } from '@test/pictures';

import { PatientsList } from './patients_list';

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Matches shop 1 with a query string only; a GET for another address finds no handler and gets the
 * mock's 404.
 */
const shopList = /\/pharmacy\/1\/drugs\?/;
let server: MockAdapter;
let app: ShownApp;

interface Product {
  id: number;
  tradeName: string;
  specifications: string;
  price?: number | string;
  img?: string;
  description: string;
}

const product = (id: number): Product => ({
  id,
  tradeName: `商品${id}`,
  specifications: `${id}片/盒`,
  price: id + 0.5,
  img: `http://pictures.invalid/p${id}.png`,
  description: `说明${id}`,
});

function answer(products: Product[], page: number, extra: { name?: string; total?: number } = {}) {
  // A given total overrides the real count, so an answer can announce more products than it holds.
  // With 23 products, page 3 is slice(20, 30), which gives the last 3, and `pages` is ceil(2.3) =
  // 3.
  const total = extra.total ?? products.length;
  return {
    data: {
      pharmacyName: extra.name ?? '仁心大药房',
      page: {
        result: products.slice((page - 1) * 10, page * 10),
        total,
        pageNum: page,
        pages: Math.ceil(total / 10),
      },
    },
  };
}

function pageOf(url: string | undefined): number {
  // The character before "page" must be ? or &, so that "per_page=10" is not taken for the page
  // number. Without a match the result is NaN.
  return Number(/[?&]page=(\d+)/.exec(url ?? '')?.[1]);
}

/** Serves the products page by page, each answer at once unless `hold` keeps it until released. */
function serve(products: Product[], options: { name?: string; total?: number } = {}): void {
  server
    .onGet(shopList)
    .reply((config) => [200, JSON.stringify(answer(products, pageOf(config.url), options)), json]);
}

/** Holds the next answer until the returned release; the handlers after it answer at once. */
function holdNext(): () => void {
  // The mock takes the first handler that matches, so an earlier lasting one has to go or the held
  // answer would not be reached. The request history survives this reset.
  server.resetHandlers();
  let release: () => void = () => undefined;
  server.onGet(shopList).replyOnce(
    (config) =>
      new Promise((resolve) => {
        release = () => resolve([200, JSON.stringify(answer(products23, pageOf(config.url))), json]);
      }),
  );
  // Wrapped in a function because `release` gets its real value only when the request arrives;
  // returning the variable itself would hand out the initial no-op.
  return () => release();
}

function asked(): number[] {
  return server.history.get.map((r) => pageOf(r.url));
}

/**
 * Runs a few rounds of promise callbacks, which the fake clock does not hold back, so an answer
 * can reach the screen without any time passing.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A timer that has just fired may have sent a request; its answer arrives through promises,
  // after the timers have run.
  await flush();
}

// The list draws only the cards near the screen: these tests give it a screen taller than all their
// cards, so that every card listed is drawn and can be read.
const tallScreen = 10_000;

async function open(data: string): Promise<void> {
  // `void` drops what navigateTo returns, so `act` does not wait on it.
  await act(() => void app.router.navigateTo(withQuery(RoutePaths.custormerShop, { data })));
  await flush();
  const list = screen.queryByTestId('product-list');
  // An empty shop or a failed first page draws no list, so there is nothing to lay out then.
  if (list) {
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: tallScreen } },
    });
    // The content is 1500 taller than the screen, which leaves `reachEnd` a distance to scroll:
    // 1500 + 10000 is exactly the content height of 11500.
    await fireEvent(list, 'contentSizeChange', 400, tallScreen + 1500);
    await advance(0);
  }
}

/**
 * Each card becomes its texts in drawn order: trade name, description, specifications, price.
 * Index 0 is therefore the name and index 3 the price.
 */
function cards(): string[][] {
  return screen.queryAllByTestId('product-card').map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((t) => String(t.props.children)),
  );
}

function names(): string[] {
  return cards().map((card) => card[0]);
}

/**
 * Only scrolls to the end and lets promises run. The request itself needs a following
 * `advance(1000)`.
 */
async function reachEnd(): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('product-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 400, height: tallScreen + 1500 },
      layoutMeasurement: { width: 400, height: tallScreen },
    },
  });
  await flush();
}

async function pullDown(): Promise<void> {
  // Calls the refresh handler directly in place of a drag. It needs a drawn list, since
  // `getByTestId` throws without one.
  await act(() => screen.getByTestId('product-list').props.refreshControl.props.onRefresh());
  await flush();
}

/** The texts that name the shop: the app bar's title, then the band's text, as drawn. */
function header(): string[] {
  // Product texts do not contain 药房, so they stay out. Reading `children` keeps the leading spaces
  // of the band's text, which tell it from the title.
  return screen.getAllByText(/药房/).map((t) => String(t.props.children));
}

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

const products23 = Array.from({ length: 23 }, (_, i) => product(i + 1));

/** The trade names of the first `count` of the 23 products, in their order. */
const tradeNames = (count: number) => products23.slice(0, count).map((p) => p.tradeName);

beforeAll(() => SPUtils.init());

beforeEach(async () => {
  // The clock is faked before the app is shown, so that timers started while it mounts are already
  // under the test's control.
  jest.useFakeTimers();
  server = new MockAdapter(Requests().client.axios);
  app = await showInApp(<Text>起始页</Text>);
});

afterEach(async () => {
  // Overlays are closed while the clock is still fake, before the real timers come back.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('the source of the list', () => {
  const base = () => Requests().client.options.baseUrl;
  // Sources and expected addresses are functions because this table is built before `beforeAll`
  // runs; the base address is read only inside the test.
  it.each([
    ['a pharmacy id', () => '1', () => `${base()}/pharmacy/1/drugs?page=1&per_page=10`],
    ['a full address', () => `${base()}/shops/7/list`, () => `${base()}/shops/7/list?page=1&per_page=10`],
  ])('%s asks for page 1 of it', async (_kind, source, expected) => {
    // Answers any GET, so a wrongly built address shows up in the comparison below and not as a
    // failed request.
    server.onGet().reply(200, JSON.stringify(answer([product(1)], 1)), json);
    await open(source());
    expect(server.history.get.map((r) => r.url)).toEqual([expected()]);
    expect(cards()).toEqual([['商品1', '说明1', '1片/盒', '￥1.5']]);
  });

  it('refuses an address of another origin as a failure and sends nothing', async () => {
    await open('http://evil.invalid/pharmacy/1/drugs');
    expect(server.history.get).toEqual([]);
    expect(toast()).toBe(refusedAddressMessage);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('paging', () => {
  it('pages through 23 products to the last one, 1 s after each end of the list', async () => {
    serve(products23);
    await open('1');
    expect(header()).toEqual(['仁心大药房', '   仁心大药房']);
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('加载中...')).toBeTruthy();

    // The second arrival at the end falls within the first one's 1 s wait and must not add a
    // request: still only page 1 at 999 ms, then page 2 once at 1000 ms.
    await reachEnd();
    await reachEnd();
    await advance(999);
    expect(asked()).toEqual([1]);
    await advance(1);
    expect(asked()).toEqual([1, 2]);
    expect(cards()).toHaveLength(20);

    await reachEnd();
    await advance(1000);
    expect(cards()).toHaveLength(23);
    expect(cards()[22][0]).toBe('商品23');
    expect(screen.queryByText('加载中...')).toBeNull();

    await reachEnd();
    await advance(1000);
    expect(asked()).toEqual([1, 2, 3]);
  });

  // A full page alone does not mean that more follows; with 10 of 10 loaded the loading row must
  // be gone.
  it('ends with the tenth product when ten is the total', async () => {
    serve(products23.slice(0, 10));
    await open('1');
    expect(cards()).toHaveLength(10);
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  it('shows a product without price as "￥" alone and one without picture with none', async () => {
    // JSON.stringify leaves out undefined members, so the answer lacks both keys entirely.
    const bare = { ...product(2), price: undefined, img: undefined };
    serve([product(1), bare, { ...product(3), price: '12.00' }]);
    await open('1');
    expect(cards().map((c) => c[3])).toEqual(['￥1.5', '￥', '￥12.00']);
    const pictures = screen.getAllByTestId('product-picture').map(shownAddress);
    expect(pictures).toEqual(['http://pictures.invalid/p1.png', 'http://pictures.invalid/p3.png']);
  });

  it('cuts a long shop name and long product texts with an ellipsis, the name at two lines', async () => {
    serve([product(1)], { name: '示例连锁大药房有限公司'.repeat(8) });
    await open('1');
    const cut = (text: ReturnType<typeof screen.getByText>) => [
      text.props.numberOfLines,
      text.props.ellipsizeMode,
    ];
    // Searched within the band because the app bar's title shows the same name. The query trims
    // texts before matching, so ^ works despite the band's leading spaces.
    expect(cut(within(screen.getByTestId('shop-band')).getByText(/^示例连锁/))).toEqual([2, 'tail']);
    const cardTexts = [/^商品1$/, /^说明1$/, /^1片\/盒$/, /^￥/].map((text) => cut(screen.getByText(text)));
    expect(cardTexts).toEqual([
      [2, 'tail'],
      [3, 'tail'],
      [2, 'tail'],
      [1, 'tail'],
    ]);
  });

  it('shows only "暂无数据" for a shop without products, with nothing to pull', async () => {
    serve([]);
    await open('1');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('product-list')).toBeNull();
  });

  it.each([
    ['a failed', 500, JSON.stringify({ msg: '服务器繁忙' }), '服务器繁忙'],
    [
      'a malformed',
      200,
      JSON.stringify({ data: { pharmacyName: '仁心大药房', page: { result: '十条' } } }),
      '数据解析失败',
    ],
    ['an empty', 200, 'null', '数据解析失败'],
  ])('asks %s further page again at the next end of the list', async (_case, status, body, text) => {
    serve(products23);
    await open('1');
    server.resetHandlers();
    // Used up by the first request for page 2; the lasting handler added next serves the retry and
    // page 3.
    server.onGet(shopList).replyOnce(status, body, json);
    serve(products23);
    await reachEnd();
    await advance(1000);
    expect(toast()).toBe(text);
    expect(cards()).toHaveLength(10);
    await advance(1500);
    await reachEnd();
    await advance(1000);
    await reachEnd();
    await advance(1000);
    // A failure does not move the page number on: page 2 is asked for twice, and the 23 names come
    // out without gap or repeat.
    expect(asked()).toEqual([1, 2, 2, 3]);
    expect(names()).toEqual(tradeNames(23));
  });
});

describe('pull-down', () => {
  it('replaces the list by page 1 and keeps the name and total of the first answer', async () => {
    let name = '仁心大药房';
    server.onGet(shopList).reply((config) => {
      const page = pageOf(config.url);
      return [200, JSON.stringify(answer(products23, page, { name, total: 23 })), json];
    });
    await open('1');
    await reachEnd();
    await advance(1000);
    expect(cards()).toHaveLength(20);
    name = '改名药房';
    // The new answer differs in products, name and total, which shows that only the products are
    // taken over.
    server.resetHandlers();
    server
      .onGet(shopList)
      .reply(200, JSON.stringify(answer(products23.slice(0, 4), 1, { name, total: 4 })), json);
    await pullDown();
    await advance(999);
    expect(asked()).toEqual([1, 2]);
    await advance(1);
    expect(cards()).toHaveLength(4);
    expect(header()).toEqual(['仁心大药房', '   仁心大药房']);
    // The total of the first answer still says more is to come.
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('asks a failed pull-down again at the next end of the list, in place of what was shown', async () => {
    serve(products23);
    await open('1');
    await reachEnd();
    await advance(1000);
    server.resetHandlers();
    server.onGet(shopList).replyOnce(500, JSON.stringify({ msg: '服务器繁忙' }), json);
    serve(products23);
    await pullDown();
    await advance(1000);
    expect([toast(), cards().length]).toEqual(['服务器繁忙', 20]);
    await advance(1500);
    await reachEnd();
    await advance(1000);
    // The retry asks for page 1, not page 3, and its 10 products replace the 20 that stayed
    // visible through the failure.
    expect(asked()).toEqual([1, 2, 1, 1]);
    expect(cards()).toHaveLength(10);
  });
});

describe('answers that come back out of order', () => {
  const turns = { end: reachEnd, pull: pullDown };
  it.each([
    ['a later page answered first joins after the one before it', ['end', 'end'], [1, 2, 3], 23],
    ['page 1 of a pull-down goes before a page 2 answered first', ['pull', 'end'], [1, 1, 2], 20],
    ['a page asked for before a pull-down is dropped when it comes after it', ['end', 'pull'], [1, 2, 1], 10],
  ] as const)('%s', async (_case, steps, expectedAsks, shown) => {
    serve(products23);
    await open('1');
    // Holds the answer to the first step, while the second step's is served at once by the handler
    // registered next.
    const release = holdNext();
    serve(products23);
    for (const step of steps) {
      await turns[step]();
      await advance(1000);
    }
    // Before the release 10 cards are shown in every case: an early page waits for the one before
    // it, and a pull-down's page 1 replaces the list with 10.
    expect([asked(), cards().length]).toEqual([expectedAsks, 10]);
    release();
    await flush();
    // Two pages at once are drawn in two batches.
    await advance(100);
    expect(names()).toEqual(tradeNames(shown));
  });
});

describe('an unknown shop', () => {
  // The message decides, not the status: a 400 with another text leaves the screen open.
  const unknown = JSON.stringify({ msg: '当前药店不存在', data: null });

  it('closes the screen after its toast when the first page is refused so', async () => {
    server.onGet(shopList).reply(400, unknown, json);
    await open('1');
    expect(toast()).toBe('当前药店不存在');
    expect(stackDepth(app.router)).toBe(1);
  });

  // The stack depth of 2 is the start page plus the shop screen, so the screen has stayed open.
  it.each([
    ['another failure of the first page', 1, 400, JSON.stringify({ msg: '服务器繁忙' }), '服务器繁忙'],
    ['a first page without its payload', 1, 200, JSON.stringify({ data: null }), '数据解析失败'],
    ['the same text on a later page', 2, 400, unknown, '当前药店不存在'],
  ])('only shows the toast for %s', async (_case, failingPage, status, body, text) => {
    server
      .onGet(shopList)
      .reply((config) =>
        pageOf(config.url) === failingPage
          ? [status, body, json]
          : [200, JSON.stringify(answer(products23, pageOf(config.url))), json],
      );
    await open('1');
    if (failingPage > 1) {
      await reachEnd();
      await advance(1000);
    }
    expect(toast()).toBe(text);
    expect(stackDepth(app.router)).toBe(2);
  });
});

describe('a long list', () => {
  const many = Array.from({ length: 3000 }, (_, i) => product(i + 1));

  /** Lays the list out on a phone's screen and scrolls it to `offset`. */
  async function showAt(offset: number): Promise<void> {
    const list = screen.getByTestId('product-list');
    const screenHeight = 800;
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: screenHeight } },
    });
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: 1_000_000 },
        layoutMeasurement: { width: 400, height: screenHeight },
      },
    });
    await advance(500);
  }

  it('draws only the cards near the screen, wherever it is scrolled', async () => {
    // One answer of 3,000 products, as a server that ignores the page size would give.
    server.onGet(shopList).reply(
      200,
      JSON.stringify({
        data: { pharmacyName: '仁心大药房', page: { result: many, total: 3000, pages: 1 } },
      }),
      json,
    );
    await open('1');
    // `open` laid the list out 10,000 tall; this shrinks it to a phone's 800 before the cards are
    // counted.
    await showAt(0);
    expect(names()[0]).toBe('商品1');
    expect(cards().length).toBeLessThan(60);

    const card = StyleSheet.flatten(screen.getAllByTestId('product-card')[0].props.style);
    // Vertical margins do not collapse in React Native, so each row takes its height plus both
    // margins. Scrolling by 1500 rows puts index 1500, 商品1501, at the top.
    const rowHeight = Number(card.height) + 2 * Number(card.marginVertical);
    await showAt(rowHeight * 1500);
    expect(names()).toContain('商品1501');
    // The first cards stay drawn for the way back to the top; those between are not.
    expect(names()).not.toContain('商品500');
    expect(cards().length).toBeLessThan(60);
  });
});

it('keeps the end of the list clear of the bottom inset', async () => {
  serve(products23);
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  // Mounts the list directly with its shop id as a prop, so that the provider's insets, and not
  // the app's own, reach it.
  await showInApp(
    <SafeAreaInsetsContext.Provider value={insets}>
      <PatientsList data="1" />
    </SafeAreaInsetsContext.Provider>,
  );
  await flush();
  const list = screen.getByTestId('product-list');
  expect(list.props.contentContainerStyle).toEqual(expect.objectContaining({ paddingBottom: 34 }));
});
