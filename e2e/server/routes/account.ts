import { type Area, fail, ok } from '../core';

// Sign-in by password. The other sign-in paths arrive with the account service.
export const accountArea: Area<Record<string, never>> = {
  name: 'account',
  seed: () => ({}),
  register(router) {
    router.post(
      '/account/login',
      (req, ctx) => {
        const body = (req.body ?? {}) as { username?: unknown; password?: unknown };
        const user = typeof body.username === 'string' ? ctx.userByPhone(body.username) : undefined;
        if (!user || body.password !== user.password) {
          return fail(400, '用户名或密码错误', { password: '用户名或密码错误' });
        }
        return ok({ jwt: ctx.issueToken(user) });
      },
      { auth: false },
    );
    router.get('/profile', (req) => ok(req.user!.profile));
  },
};
