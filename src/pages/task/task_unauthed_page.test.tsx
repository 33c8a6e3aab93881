/*
 * Shows the page inside the app to a guest and presses its button, with a mocked server standing
 * in for the permit request. A granted answer must end on the registration page, and a 403 must
 * leave the visitor here with the server's message. In both cases the loading text has to be gone
 * and a single GET sent.
 */
import MockAdapter from 'axios-mock-adapter';
import { fireEvent, screen } from '@testing-library/react-native';

import { settle, showInApp, stackDepth, topPage } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { PharmacistRegistPage } from '@/pages/pharmacist/pharmacist_regist';

import { TaskUnauthedPage } from './task_unauthed_page';

const json = { 'content-type': 'application/json; charset=utf-8' };
let server: MockAdapter;

beforeAll(async () => {
  await SPUtils.init();
});
beforeEach(() => {
  server = new MockAdapter(Requests().client.axios);
});
afterEach(() => server.restore());

describe('TaskUnauthedPage', () => {
  it.each([
    ['a grant opens the application', 200, {}, null, PharmacistRegistPage],
    [
      'a refusal shows its message and stays',
      403,
      { msg: '请先完成药店登记' },
      '请先完成药店登记',
      TaskUnauthedPage,
    ],
  ])('%s', async (_case, status, body, toast, shownPage) => {
    server.onGet(/\/pharmacists\/prescription$/).reply(status, JSON.stringify(body), json);
    const { router } = await showInApp(<TaskUnauthedPage />, { roles: ['游客'] });
    expect(screen.getByText('需要成为药师才可进行审方')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '药师申请' }));
    await settle();
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(await topPage(router)).toBe(shownPage);
    // After a grant the new page lies on top of this one, giving a depth of 2; after the 403
    // nothing was pushed and it stays 1.
    expect(stackDepth(router)).toBe(shownPage === TaskUnauthedPage ? 1 : 2);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(server.history.get).toHaveLength(1);
  });
});
