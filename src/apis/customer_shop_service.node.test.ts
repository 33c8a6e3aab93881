import { createServer, type IncomingMessage, type Server } from 'node:http';

import { Patient } from '@/models/customer/patients';

import { callbacks, describeContract, openServiceStandIn, type ServiceStandIn } from '@test/service_stand_in';

type Services = typeof import('./customer_shop_service');

const salesperson = '13800000011';

let standIn: ServiceStandIn;
let app: Services;
// The content server: a second origin the product list may be fetched from.
let content: Server;
let contentUrl: string;
/**
 * The server's handler keeps adding to this same array, so it is emptied in place between tests
 * and never replaced.
 */
const contentRequests: IncomingMessage[] = [];

beforeAll(async () => {
  // The answer is the same for any path; what matters here is the recorded request.
  content = createServer((req, res) => {
    contentRequests.push(req);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        data: { pharmacyName: '内容服务器', page: { result: [], total: 0, pageNum: 1, pages: 0 } },
      }),
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => content.listen(0, '127.0.0.1', () => resolve()));
  const address = content.address();
  contentUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Set before the service is loaded below, so the address is already there when the module's code
  // first runs.
  process.env.EXPO_PUBLIC_CONTENT_SERVER = contentUrl;
  standIn = await openServiceStandIn();
  app = jest.requireActual<Services>('./customer_shop_service');
});
afterAll(async () => {
  // If the setup fails early, standIn is still undefined; the optional call then lets the content
  // server be closed all the same.
  await standIn?.close();
  await new Promise<void>((resolve) => content.close(() => resolve()));
});
beforeEach(async () => {
  contentRequests.length = 0;
  await standIn.signIn(salesperson);
});

const api = () => `${standIn.url}/api/v1`;

describe('CustomerShopService contracts', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'getPatientsList by pharmacy id',
        phone: salesperson,
        // With 10 products a page, 23 products make 3 pages of 10, 10 and 3.
        call: (success, error) => app.CustomerShopService.getPatientsList('1', 2, error, success),
        request: { method: 'GET', path: '/pharmacy/1/drugs', query: { page: ['2'], per_page: ['10'] } },
        reply: {
          data: {
            pharmacyName: '仁心大药房',
            page: expect.objectContaining({ pageNum: 2, pages: 3, total: 23, result: expect.any(Array) }),
          },
        },
      },
      {
        name: 'getPatientsList by an address of the API',
        phone: salesperson,
        call: (success, error) =>
          app.CustomerShopService.getPatientsList(`${api()}/pharmacy/2/drugs`, 1, error, success),
        request: { method: 'GET', path: '/pharmacy/2/drugs', query: { page: ['1'], per_page: ['10'] } },
        reply: {
          data: {
            pharmacyName: '康宁药店',
            page: expect.objectContaining({ pageNum: 1, pages: 1, total: 4, result: expect.any(Array) }),
          },
        },
      },
      {
        name: 'getPatientsList by an address that has a query',
        phone: salesperson,
        // The address already has a query, so page and per_page must join it with "&" and leave
        // sort in place. Page 3 lies past the only page, which gives an empty result with the
        // total still 4, not an error.
        call: (success, error) =>
          app.CustomerShopService.getPatientsList(`${api()}/pharmacy/2/drugs?sort=price`, 3, error, success),
        request: {
          method: 'GET',
          path: '/pharmacy/2/drugs',
          query: { sort: ['price'], page: ['3'], per_page: ['10'] },
        },
        reply: { data: { pharmacyName: '康宁药店', page: { pageNum: 3, pages: 1, result: [], total: 4 } } },
      },
    ],
  );
});

describe('the product list of a shop', () => {
  it('reads a page of products', async () => {
    const { success } = callbacks();
    await app.CustomerShopService.getPatientsList('1', 3, undefined, success);
    const { data } = success.mock.calls[0][0] as {
      data: {
        pharmacyName: string;
        page: { result: unknown[]; total: number; pageNum: number; pages: number };
      };
    };
    expect([data.pharmacyName, data.page.total, data.page.pageNum, data.page.pages]).toEqual([
      '仁心大药房',
      23,
      3,
      3,
    ]);
    // The last page holds the remainder, 23 - 20 = 3 products, and each has to pass through
    // Patient.fromJson.
    expect(data.page.result.map((p) => Patient.fromJson(p).tradeName)).toHaveLength(3);
  });

  it('answers an unknown pharmacy with the text that closes the list', async () => {
    const { success, error } = callbacks();
    await app.CustomerShopService.getPatientsList('99', 1, error, success);
    expect(error.mock.calls[0][0]).toMatchObject({ code: 400, msg: '当前药店不存在' });
  });

  it('gives full picture addresses that the server itself serves, save one product without', async () => {
    const { success } = callbacks();
    await app.CustomerShopService.getPatientsList('1', 1, undefined, success);
    const products = (success.mock.calls[0][0] as { data: { page: { result: Record<string, unknown>[] } } })
      .data.page.result;
    // The "in" test looks for the key itself: product 2 has no img key at all and product 3 no
    // price key, so a reader must cope with both being absent.
    expect(products.filter((p) => !('img' in p)).map((p) => p.id)).toEqual([2]);
    expect(products.filter((p) => !('price' in p)).map((p) => p.id)).toEqual([3]);
    // Fetching the picture shows that its address is complete and really answered, which a check
    // of the text alone would not.
    const picture = await fetch(String(products[0].img));
    expect([String(products[0].img).startsWith(standIn.url), picture.status]).toEqual([true, 200]);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('keeps a pharmacy id to one path segment', async () => {
    const { success, error } = callbacks();
    await app.CustomerShopService.getPatientsList('1/drugs?page=9#', 1, error, success);
    // "/", "?", "=" and "#" become %2F, %3F, %3D and %23. Unencoded, the id would end the path
    // early and bring in its own page=9.
    expect(standIn.ctx.journal[0].path).toBe('/pharmacy/1%2Fdrugs%3Fpage%3D9%23/drugs');
    expect(standIn.ctx.journal[0].query).toEqual({ page: ['1'], per_page: ['10'] });
    expect(error).toHaveBeenCalled();
  });

  it('fetches from the content server without the token', async () => {
    const { success, error } = callbacks();
    await app.CustomerShopService.getPatientsList(`${contentUrl}/shops/9/products?v=2`, 2, error, success);
    expect(contentRequests.map((r) => r.url)).toEqual(['/shops/9/products?v=2&page=2&per_page=10']);
    // The user is signed in, so a token exists, but it must not leave for another origin. Node
    // lists header names in lower case, hence "authorization".
    expect(contentRequests[0].headers.authorization).toBeUndefined();
    expect(success).toHaveBeenCalled();
  });

  it.each([
    'http://evil.invalid/pharmacy/1/drugs',
    'https://127.0.0.1.evil.invalid/api/v1/pharmacy/1/drugs',
    'http:pharmacy/1/drugs',
  ])('refuses the address %s as a failure and sends nothing', async (target) => {
    const { success, error } = callbacks();
    expect(await app.CustomerShopService.getPatientsList(target, 1, error, success)).toBeNull();
    // Code 0 stands apart from the server's 400, as no reply exists here. The error callback still
    // runs, so a caller handles this like other failures, and the promise resolves with null.
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: app.refusedAddressMessage });
    expect(success).not.toHaveBeenCalled();
    expect(standIn.ctx.journal).toEqual([]);
    expect(contentRequests).toEqual([]);
  });
});
