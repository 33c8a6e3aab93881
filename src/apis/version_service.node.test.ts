import type { SharedState } from '../../e2e/server/routes/shared';
import { standInForServices } from '@test/service_stand_in';

type Module = typeof import('./version_service') &
  typeof import('./requests') &
  typeof import('@/common/global');

let app: Module;

const standIn = standInForServices(
  () =>
    (app = {
      ...jest.requireActual('./version_service'),
      ...jest.requireActual('./requests'),
      ...jest.requireActual('@/common/global'),
    } as Module),
);
beforeEach(() => standIn.ctx.reset());

const latest = {
  versionName: '2.1.0',
  versionCode: 14,
  comment: '修复已知问题',
  downloadUrl: 'https://example.invalid/app.apk',
  isForceUpdate: false,
  statusCode: 1,
  clientID: 1,
};

describe('VersionService.checkVersion against the stand-in server', () => {
  it.each([
    ['android', { data: latest }],
    ['ios', {}],
  ])(
    'on %s sends the version headers beside the defaults and hands the reply to success',
    async (platform, reply) => {
      app.Global.localPlatform = platform;
      // The ios case leaves latestVersion unset, so its expected reply is an empty object with no
      // "data".
      if (platform === 'android') standIn.ctx.state<SharedState>('shared').latestVersion = latest;
      const success = jest.fn();
      const error = jest.fn();
      await expect(app.VersionService.checkVersion(error, success)).resolves.toEqual(reply);

      const [entry] = standIn.ctx.journal;
      expect([entry.method, entry.path, entry.query, entry.body]).toEqual([
        'GET',
        '/versions/lastest',
        {},
        undefined,
      ]);
      // The version code is the number 13 in the service but arrives as the text '13', as header
      // values do.
      expect(entry.headers).toMatchObject({
        'user-agent': 'Qiv',
        authorization: '',
        'app-code': '1',
        jwt: '1',
        'app-version': '13',
        'device-type': platform,
      });
      // The nested array pins a single call with a single argument.
      expect(success.mock.calls).toEqual([[reply]]);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('hands a failure to error and resolves with nothing', async () => {
    standIn.ctx.failures.push({ path: '/versions/lastest', status: 500 });
    const success = jest.fn();
    const error = jest.fn();
    // A failed request resolves with null instead of rejecting, so a caller has to learn of it
    // through the error callback.
    await expect(app.VersionService.checkVersion(error, success)).resolves.toBeNull();
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 500 });
  });

  it('keeps the version headers off every other request', async () => {
    await app.VersionService.checkVersion();
    await app.Requests().get('/resources/cdn');
    // Entry 0 is the version check itself; entry 1 is the later request, which would show the
    // headers had they leaked into the defaults.
    expect(standIn.ctx.journal[1].headers).not.toHaveProperty('app-version');
    expect(standIn.ctx.journal[1].headers).not.toHaveProperty('device-type');
  });
});
