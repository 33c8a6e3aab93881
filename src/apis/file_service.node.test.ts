import { standInForServices } from '@test/service_stand_in';

type Module = typeof import('./file_service');

let app: Module;

const standIn = standInForServices(() => (app = jest.requireActual<Module>('./file_service')));
beforeEach(() => standIn.signIn('13800000007'));

describe('FileService.getResourceCdn against the stand-in server', () => {
  it.each([
    ['with a trailing "/"', '/static/'],
    ['without one', '/pictures'],
  ])('hands the text reply %s to success unchanged', async (_name, cdn) => {
    standIn.ctx.state<{ cdn: string }>('shared').cdn = cdn;
    const success = jest.fn();
    const error = jest.fn();
    const prefix = `${standIn.url}${cdn}`;
    // The same text arrives twice, as the promise's value and as the success argument, with no
    // slash added or removed.
    await expect(app.FileService.getResourceCdn(error, success)).resolves.toBe(prefix);
    const [entry] = standIn.ctx.journal;
    expect([entry.method, entry.path, entry.query, entry.body]).toEqual([
      'GET',
      '/resources/cdn',
      {},
      undefined,
    ]);
    expect(entry.headers).toMatchObject({ 'app-code': '1', jwt: '1' });
    expect(success.mock.calls).toEqual([[prefix]]);
    expect(error).not.toHaveBeenCalled();
  });

  it('hands a failure to error and resolves with nothing', async () => {
    standIn.ctx.failures.push({ path: '/resources/cdn', status: 503, body: { msg: '服务暂不可用' } });
    const success = jest.fn();
    const error = jest.fn();
    // A failed get resolves with null and does not reject, so awaiting callers must expect null.
    await expect(app.FileService.getResourceCdn(error, success)).resolves.toBeNull();
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 503, msg: '服务暂不可用' });
  });
});
