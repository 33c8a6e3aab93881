import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviderScope, createAppProviders, resetProvidersAtLogout } from '@/providers/app_providers';
import {
  type ChangeNotifier,
  type ProviderClass,
  readProvider,
  useProvider,
} from '@/providers/change_notifier';
import { CheckInProvider } from '@/providers/check_in_provider';
import { IndexProvider } from '@/providers/index_provider';
import { ResourceProvider } from '@/providers/resource_provider';
import { TaskProvider } from '@/providers/task_provider';
import { TaskModel } from '@/models/task/task';
import { CheckInState } from '@/models/check_in/checkin_state';
import { noRecordBodies } from '@test/no_record';

/**
 * Puts the tab index and the role code into one text, so a single query shows whether the screen
 * followed both.
 */
function Tab() {
  const index = useProvider(IndexProvider);
  return <Text>{`标签 ${index.currentIndex} 角色 ${index.userIdenty}`}</Text>;
}

describe('AppProviderScope', () => {
  it('makes the four providers once, whatever re-renders it', async () => {
    const view = await render(
      <AppProviderScope>
        <Tab />
      </AppProviderScope>,
    );
    const types: ProviderClass<ChangeNotifier>[] = [
      IndexProvider,
      TaskProvider,
      ResourceProvider,
      CheckInProvider,
    ];
    // Taken after the first render, because the scope fills the registry that readProvider looks
    // in when it mounts.
    const first = types.map((type) => readProvider(type));
    await view.rerender(
      <AppProviderScope>
        <Tab />
      </AppProviderScope>,
    );
    // Compares identity and not content: a new instance would have lost its state and its
    // listeners.
    types.forEach((type, i) => expect(readProvider(type)).toBe(first[i]));
    // Four distinct objects show that no two classes resolve to the same instance.
    expect(new Set(first).size).toBe(4);
    expect(readProvider(ResourceProvider).resourceHost).toBe('');
  });
});

describe('CheckInProvider', () => {
  it('notifies a new state, keeps the old one when a body does not read, and stores the place silently', () => {
    const provider = new CheckInProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    expect(provider.setCheckState({ status: 4, inRange: true })).toBe(true);
    provider.getLocationName('仁和大药房');
    expect(provider.checkstate.status).toBe(4);
    expect(provider.locationName).toBe('仁和大药房');
    // Two changes but one call: setCheckState notifies, while getLocationName only assigns the
    // name.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a status of the wrong type', { status: '4' }],
    ['a body that is no map', '<html>502</html>'],
    ['no body', null],
  ])('keeps the old state and reports false for %s, without throwing', (_case, body) => {
    const provider = new CheckInProvider();
    provider.setCheckState({ status: 4, inRange: true });
    const listener = jest.fn();
    provider.addListener(listener);
    let applied: boolean | undefined;
    expect(() => (applied = provider.setCheckState(body))).not.toThrow();
    expect(applied).toBe(false);
    expect(provider.checkstate.status).toBe(4);
    expect(listener).not.toHaveBeenCalled();
  });

  // Whatever the tab offered before, the server no longer backs it.
  it.each(noRecordBodies({ status: 4, inRange: true, startTime: 1, endTime: 2 }))(
    'applies %s as a state without status or range',
    (_case, body) => {
      const provider = new CheckInProvider();
      provider.setCheckState({ status: 4, inRange: true, startTime: 1 });
      const listener = jest.fn();
      provider.addListener(listener);
      expect(provider.setCheckState(body)).toBe(true);
      expect(provider.checkstate.toJson()).toEqual(new CheckInState().toJson());
      expect(provider.checkstate.getCheckState()).toBe(0);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('applies a sparse state', () => {
    const provider = new CheckInProvider();
    provider.setCheckState({ status: 4, inRange: true });
    expect(provider.setCheckState({ status: -2 })).toBe(true);
    // A reply replaces the state as a whole: the missing inRange turns null and does not keep the
    // earlier true.
    expect([provider.checkstate.status, provider.checkstate.inRange]).toEqual([-2, null]);
  });

  it('drops a status reply that was asked for before the logout, and applies one asked for after it', () => {
    const provider = new CheckInProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    // The session is 0 here and 1 after the reset, so a reply carrying 0 is refused and one
    // carrying 1 is applied.
    const beforeLogout = provider.session;
    provider.resetCheckInStatus();
    const afterLogout = provider.session;

    expect(provider.setCheckState({ status: 4, inRange: true }, beforeLogout)).toBe(false);
    expect(provider.checkstate.status).toBeNull();
    // The listener was there during the reset too, so this also shows that resetCheckInStatus does
    // not notify.
    expect(listener).not.toHaveBeenCalled();

    expect(provider.setCheckState({ status: 1, inRange: false }, afterLogout)).toBe(true);
    expect(provider.checkstate.status).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('resetProvidersAtLogout', () => {
  it('empties profile, tab, clock-in state and task list, and keeps the picture prefix', async () => {
    const providers = createAppProviders();
    await render(
      <AppProviderScope providers={providers}>
        <Tab />
      </AppProviderScope>,
    );
    const index = readProvider(IndexProvider);
    const tasks = readProvider(TaskProvider);
    const checkIn = readProvider(CheckInProvider);
    const resource = readProvider(ResourceProvider);
    // The scope must use the instances handed in and not make its own set.
    expect(providers).toContain(index);
    await act(() => {
      // This pair of roles codes to 5, the number the text below shows.
      index.setUserInfo({ username: '李明', employeeRole: ['执业药师', '当值人员'] });
      index.changeIndex(2);
    });
    expect(screen.getByText('标签 2 角色 5')).toBeTruthy();
    checkIn.setCheckState({ status: 3, inRange: false });
    checkIn.getLocationName('仁和大药房');
    tasks.fetchList([TaskModel.fromJson({ prescriptionId: 1 })]);
    // Paging is moved away from its starting values of 1 and 1, so that the check after logout can
    // tell a reset from no change.
    tasks.page = 3;
    tasks.totalPages = 0;
    resource.resourceHost = 'https://cdn.example.test/';
    // Attached after the list is filled, so it counts just what the logout causes.
    const taskListener = jest.fn();
    tasks.addListener(taskListener);

    await act(() => resetProvidersAtLogout());

    // Both numbers are back at 0 although changeIndex notifies before the profile is emptied: act
    // renders once the callback is through, and by then both fields are reset.
    expect(screen.getByText('标签 0 角色 0')).toBeTruthy();
    expect(index.userProfile.username).toBeNull();
    expect(checkIn.locationName).toBe('');
    expect(checkIn.checkstate.status).toBeNull();
    expect([tasks.list, tasks.page, tasks.totalPages]).toEqual([[], 1, 1]);
    expect(taskListener).toHaveBeenCalledTimes(1);
    // The picture prefix is the same for every account, so logout must not clear it.
    expect(resource.resourceHost).toBe('https://cdn.example.test/');
  });
});
