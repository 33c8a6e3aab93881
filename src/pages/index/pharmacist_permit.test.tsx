/*
 * Checks the permit question that stands before an application form: the form opens only after a
 * successful reply, a second tap during the question is ignored, and a refusal leaves the user
 * where they were. Each test sets the shared answer, shows a placeholder page and compares the
 * navigation stack before and after the reply. The function under test keeps its busy flag at
 * module level, so every test must let its question finish, or the next one would ask nothing.
 */
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { PharmacistRegistPage } from '@/pages/pharmacist/pharmacist_regist';
import { PlaceholderPage } from '@/pages/placeholder_page';
import { TechRegist } from '@/pages/pharmacy_others/pharmacy_tech_regist';
import { RoutePaths } from '@/routers/route_paths';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { showInApp, stackDepth, topPage } from '@test/main_screen';
import { flush, held, json, refusal, type Reply, toastTexts } from '@test/own_data';
import { requestPharmacistPermit } from './pharmacist_permit';

let server: MockAdapter;
let answer: () => Reply | Promise<Reply>;
const asked = () => server.history.get.length;

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  server = new MockAdapter(Requests().client.axios);
  // The handler looks up answer when a request arrives, so a test can change the reply midway
  // without registering a new handler.
  server.onGet(/\/pharmacists\/prescription$/).reply(() => answer());
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
});

describe('requestPharmacistPermit', () => {
  it.each([
    [RoutePaths.pharmacistRegist, PharmacistRegistPage],
    [RoutePaths.techRegist, TechRegist],
  ])('opens %s, and only after the server agrees', async (route, form) => {
    const reply = held([200, '{}', json]);
    answer = reply.answer;
    const { router } = await showInApp(<PlaceholderPage title="首页" />, { roles: ['营业员'] });
    await act(() => requestPharmacistPermit(route));
    await flush();
    // The reply is still held back, so a depth of 1 shows that the tap alone opened nothing.
    expect(stackDepth(router)).toBe(1);

    await act(async () => reply.release());
    expect(await topPage(router)).toBe(form);
    expect(stackDepth(router)).toBe(2);
  });

  it('asks nothing more while a question is open, whatever route the second tap wants', async () => {
    const reply = held([200, '{}', json]);
    answer = reply.answer;
    const { router } = await showInApp(<PlaceholderPage title="首页" />, { roles: ['营业员'] });
    await act(() => requestPharmacistPermit(RoutePaths.techRegist));
    // This call returns at the busy flag, so its route is dropped rather than queued; the form
    // that opens below is the first tap's.
    await act(() => requestPharmacistPermit(RoutePaths.pharmacistRegist));
    await flush();
    expect(asked()).toBe(1);

    await act(async () => reply.release());
    expect(await topPage(router)).toBe(TechRegist);
    expect(stackDepth(router)).toBe(2);
  });

  it('after a refusal shows the reason, opens nothing, and can be asked again', async () => {
    answer = refusal(400, { msg: '您的执业药师申请正在审核中，请耐心等待' });
    const { router } = await showInApp(<PlaceholderPage title="首页" />, { roles: ['营业员'] });
    await act(() => requestPharmacistPermit(RoutePaths.techRegist));
    await flush();
    expect(toastTexts()).toEqual(['您的执业药师申请正在审核中，请耐心等待']);
    expect(stackDepth(router)).toBe(1);

    answer = () => [200, '{}', json];
    await act(() => requestPharmacistPermit(RoutePaths.techRegist));
    expect(await topPage(router)).toBe(TechRegist);
    // Two requests in all, the refused one and this one, prove that the failure path cleared the
    // busy flag.
    expect(asked()).toBe(2);
  });
});
