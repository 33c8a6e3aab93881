import { createServer, type IncomingMessage, type Server } from 'node:http';

import { Patient } from '@/models/customer/patients';

import type { StandInServer } from '../../e2e/server';
import { callbacks, describeContracts, signInAs, startServiceStandIn } from '../../test/service_contracts';

type Services = typeof import('./customer_shop_service');

let standIn: StandInServer;
let token: string;
let app: Services;
// The content server: a second origin the product list may be fetched from.
let content: Server;
let contentUrl: string;
const contentRequests: IncomingMessage[] = [];

beforeAll(async () => {
  content = createServer((req, res) => {
    contentRequests.push(req);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        data: { pharmacyName: '内容服务器', page: { result: [], total: 0, pageNum: 1, pages: 0 } },
      }),
    );
  });
  await new Promise<void>((resolve) => content.listen(0, '127.0.0.1', () => resolve()));
  const address = content.address();
  contentUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  process.env.EXPO_PUBLIC_CONTENT_SERVER = contentUrl;
  standIn = await startServiceStandIn();
  app = jest.requireActual<Services>('./customer_shop_service');
});
afterAll(async () => {
  await standIn?.close();
  await new Promise<void>((resolve) => content.close(() => resolve()));
});
beforeEach(() => {
  standIn.ctx.reset();
  contentRequests.length = 0;
  token = signInAs(standIn, '13800000011');
});

const api = () => `${standIn.url}/api/v1`;

describe('CustomerShopService contracts', () => {
  describeContracts(
    [
      {
        name: 'getPatientsList by pharmacy id',
        call: (error, success) => app.CustomerShopService.getPatientsList('1', 2, error, success),
        method: 'GET',
        path: '/pharmacy/1/drugs',
        query: { page: ['2'], per_page: ['10'] },
      },
      {
        name: 'getPatientsList by an address of the API',
        call: (error, success) =>
          app.CustomerShopService.getPatientsList(`${api()}/pharmacy/2/drugs`, 1, error, success),
        method: 'GET',
        path: '/pharmacy/2/drugs',
        query: { page: ['1'], per_page: ['10'] },
      },
      {
        name: 'getPatientsList by an address that has a query',
        call: (error, success) =>
          app.CustomerShopService.getPatientsList(`${api()}/pharmacy/2/drugs?sort=price`, 3, error, success),
        method: 'GET',
        path: '/pharmacy/2/drugs',
        query: { sort: ['price'], page: ['3'], per_page: ['10'] },
      },
    ],
    () => ({ standIn, token }),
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
    expect(data.page.result.map((p) => Patient.fromJson(p).tradeName)).toHaveLength(3);
  });

  it('keeps a pharmacy id to one path segment', async () => {
    const { success, error } = callbacks();
    await app.CustomerShopService.getPatientsList('1/drugs?page=9#', 1, error, success);
    expect(standIn.ctx.journal[0].path).toBe('/pharmacy/1%2Fdrugs%3Fpage%3D9%23/drugs');
    expect(standIn.ctx.journal[0].query).toEqual({ page: ['1'], per_page: ['10'] });
    expect(error).toHaveBeenCalled();
  });

  it('fetches from the content server without the token', async () => {
    const { success, error } = callbacks();
    await app.CustomerShopService.getPatientsList(`${contentUrl}/shops/9/products?v=2`, 2, error, success);
    expect(contentRequests.map((r) => r.url)).toEqual(['/shops/9/products?v=2&page=2&per_page=10']);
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
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: app.refusedAddressMessage });
    expect(success).not.toHaveBeenCalled();
    expect(standIn.ctx.journal).toEqual([]);
    expect(contentRequests).toEqual([]);
  });
});
