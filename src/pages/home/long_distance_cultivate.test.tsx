/*
 * Opens the training page by its route name in a real navigator, then checks the list and a round
 * trip to the player. Every test starts with a fresh router and the training page on top of a
 * plain first page, so the stack is two routes deep.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settle } from '@test/main_screen';

import { contentServer } from '@/common/config/settings';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';

import { standInPlayers } from '@test/mocks/expo_video';
import { trainingList } from './long_distance_cultivate';

describe('LongDistanceCultivate', () => {
  let router: AppRouter;

  beforeEach(async () => {
    router = new AppRouter();
    Routes.configRoutes(router);
    // The cards push through Application.router, so it must be the router that AppNavigator
    // renders.
    Application.router = router;
    await render(<AppNavigator router={router} initialPage={<Text>我的</Text>} />);
    await act(() => void router.navigateTo(Routes.distancetrainingPage));
    await settle();
  });

  it('shows exactly the three videos in order, each from the content server', () => {
    const names = ['执业中药师-考点1', '执业中药师-考点2', '执业中药师-考点3'];
    // The filter drops unrelated buttons but keeps their order, so the comparison proves both
    // sequence and count.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => names.includes(l)),
    ).toEqual(names);
    expect(trainingList().map((entry) => entry.url)).toEqual(
      ['training-1.mp4', 'training-2.mp4', 'training-3.mp4'].map((file) => `${contentServer}/videos/${file}`),
    );
    // Compares identity, not content: a second call must hand back the same array.
    expect(trainingList()).toBe(trainingList());
  });

  it('plays a tapped card in the video player, and back returns to the list', async () => {
    await fireEvent.press(screen.getByRole('button', { name: '执业中药师-考点2' }));
    expect(standInPlayers[standInPlayers.length - 1].source).toBe(trainingList()[1].url);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!));
    // Two routes are the first page and the list; with the player still open there would be three.
    expect(router.container.getRootState()?.routes).toHaveLength(2);
  });
});
