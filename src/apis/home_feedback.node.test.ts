import type { SharedState } from '../../e2e/server/routes/shared';
import { standInForServices } from '@test/service_stand_in';

type Module = typeof import('./home_feedback') & typeof import('./requests');

let app: Module;

/**
 * Both modules are loaded in the same callback so that the Requests client changed by the refusal
 * case is the one the service sends with.
 */
const standIn = standInForServices(
  () => (app = { ...jest.requireActual('./home_feedback'), ...jest.requireActual('./requests') } as Module),
);
beforeEach(() => standIn.signIn('13800000000'));

describe('HomeFeedback.feedback against the stand-in server', () => {
  it.each([['打卡页面偶尔加载很慢'], ['']])(
    'sends the text %p with type 0 and calls success',
    async (text) => {
      const success = jest.fn();
      const error = jest.fn();
      await app.HomeFeedback.feedback(text, 0, success, error);
      const [entry] = standIn.ctx.journal;
      expect([entry.method, entry.path, entry.query]).toEqual(['POST', '/feedback', {}]);
      expect(entry.headers['content-type']).toBe('application/json; charset=utf-8');
      // Comparing the serialised texts also fixes the key order, body before type, which toEqual
      // would ignore.
      expect(JSON.stringify(entry.body)).toBe(JSON.stringify({ body: text, type: 0 }));
      expect(success).toHaveBeenCalledTimes(1);
      expect(error).not.toHaveBeenCalled();
      expect(standIn.ctx.state<SharedState>('shared').feedback).toEqual([
        { employeeId: 1000, body: text, type: 0 },
      ]);
    },
  );

  it('hands a refusal to error only', async () => {
    // Blanking the header after signing in makes the server answer 401.
    app.Requests().merge({ headers: { Authorization: '' } });
    const success = jest.fn();
    const error = jest.fn();
    await app.HomeFeedback.feedback('反馈', 0, success, error);
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
  });
});
