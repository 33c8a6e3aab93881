/*
 * Checks the two ways out of the success page: its button and the title bar's arrow. successOver
 * builds the stack for both, and the tests then compare its depth and top page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressBackKey } from '../../../../test/mocks/back_handler';
import { settle, showInApp, stackDepth, topPage, type ShownApp } from '../../../../test/main_screen';
import { SPUtils } from '@/common/util/sp_utils';
import { IndexPage } from '@/pages/index/index_page';
import { RoutePaths } from '@/routers/route_paths';

import { CheckInSuccessPage } from './check_in_success_page';

// Jest hoists this above the imports, so the back handler that pressBackKey drives is already in
// place when the app's modules load.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../../test/mocks/back_handler'),
);

beforeAll(() => SPUtils.init());

/**
 * Opens the pages one by one and lets each settle; with one path in below, the stack ends up three
 * deep.
 */
async function successOver(...below: string[]): Promise<ShownApp> {
  const app = await showInApp(<Text>打卡</Text>, { roles: ['游客'] });
  for (const path of [...below, RoutePaths.checkInSuccess]) {
    await act(() => void app.router.navigateTo(path));
    await settle();
  }
  expect(await topPage(app.router)).toBe(CheckInSuccessPage);
  return app;
}

describe('success page', () => {
  it('"返回" leaves a new main screen alone on the stack, which back does not leave', async () => {
    const app = await successOver(RoutePaths.faceScanCheckin);
    expect(screen.getByText('打卡成功')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('check-in-success-home'));
    await settle();
    // Three pages were on the stack, so depth 1 shows that the face scan page went too.
    expect([stackDepth(app.router), await topPage(app.router)]).toEqual([1, IndexPage]);
    await act(() => void pressBackKey());
    await settle();
    expect([stackDepth(app.router), await topPage(app.router)]).toEqual([1, IndexPage]);
  });

  it("the title bar's arrow goes back to the page below", async () => {
    const app = await successOver();
    // Both buttons are named 返回, but the page's own one has a testID, so the one without is the
    // arrow.
    await fireEvent.press(
      screen.getAllByRole('button', { name: '返回' }).find((b) => b.props.testID === undefined)!,
    );
    await settle();
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.getByText('打卡')).toBeTruthy();
  });
});
