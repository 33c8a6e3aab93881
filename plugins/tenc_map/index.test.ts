/*
 * Drives TencMap through a fake native module in both directions: init and getLocation send calls
 * and read scripted answers, while emit plays locations pushed to the listeners. Pushes arrive
 * only once init has installed the handler, so that group calls init beforehand. The channel and
 * the listener list are shared by all tests in the file.
 */
import { mapServiceKey } from '@/common/config/settings';
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';

import { Location, TencMap } from '.';

const native = fakeNativeModule();
installNativeModule('TencMap', native);

/**
 * The keys equal the fields of Location, so one object serves as native answer, push and
 * expectation.
 */
const fix = { name: '国大药房', latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区南京东路1号' };

// The recorded answers are not emptied here, so tests that read them empty the list themselves.
beforeEach(() => {
  native.calls.length = 0;
  native.answer = async () => null;
});

describe('TencMap.init', () => {
  // Passing undefined triggers the default parameter, so the first row expects the configured key.
  it.each<[string, string | undefined, string]>([
    ['the configured key by default', undefined, mapServiceKey],
    ['the key it is given', 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123', 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'],
  ])('sends %s and resolves with the native text', async (_case, key, sent) => {
    native.answer = async () => 'initialised';
    await expect(TencMap.init(key)).resolves.toBe('initialised');
    expect(native.calls).toEqual([{ method: 'tenc_map_init', arguments: { key: sent } }]);
  });

  // init installs the handler before it sends the call, so a rejection leaves it in place. The
  // count is one although earlier cases installed it too, since each installation replaces the
  // last.
  it('rejects when the native side fails, and still installs the handler', async () => {
    native.answer = () => Promise.reject(Object.assign(new Error('bad key'), { code: 'E_KEY' }));
    await expect(TencMap.init('k')).rejects.toMatchObject({ code: 'E_KEY' });
    expect(native.listenerCount()).toBe(1);
  });
});

describe('TencMap.getLocation', () => {
  it('asks with the interval and maps a fix to a Location of status 1', async () => {
    native.answer = async () => fix;
    const location = await TencMap.getLocation(0);
    expect(native.calls).toEqual([{ method: 'tenc_map_getLocation', arguments: { interval: 0 } }]);
    expect(location).toBeInstanceOf(Location);
    // The native answer carries no status; the 1 is the initial value of a new Location.
    expect(location).toMatchObject({ ...fix, status: 1 });
  });

  it('yields nothing when the native side had no fix', async () => {
    native.answer = async () => 'error';
    await expect(TencMap.getLocation(0)).resolves.toBeNull();
  });

  it('leaves the fields the native side did not send empty', async () => {
    native.answer = async () => ({ name: fix.name, latitude: fix.latitude, longitude: fix.longitude });
    expect(await TencMap.getLocation(0)).toMatchObject({ name: fix.name, latitude: 31.2304, address: null });
  });

  // Only the exact text "error" means no fix. Other answers are read as a map, so "timeout" or a
  // mistyped field rejects instead of yielding null.
  it.each<[string, unknown]>([
    ['another text', 'timeout'],
    ['nothing', null],
    ['a list', [fix]],
    ['a coordinate as text', { ...fix, latitude: '31.2' }],
    ['a name as number', { ...fix, name: 7 }],
  ])('fails on %s', async (_case, answer) => {
    native.answer = async () => answer;
    await expect(TencMap.getLocation(0)).rejects.toThrow();
  });
});

describe('locations the native side pushes', () => {
  beforeAll(async () => {
    native.answer = async () => 'ok';
    await TencMap.init('k');
  });

  // The controller is created once and kept, so listeners left in its list would also receive the
  // pushes of later tests.
  afterEach(() => {
    TencMap.locationController.listener.length = 0;
  });

  it('reach every listener in order, with the fix on code 200 and only the code otherwise', async () => {
    const seen: [string, Location][] = [];
    TencMap.locationController.listener.push(
      (l) => seen.push(['first', l]),
      (l) => seen.push(['second', l]),
    );

    await native.emit('tenc_map_backLocation', { code: 200, ...fix });
    // This push carries the coordinates too, yet they are dropped because fields are copied only
    // on code 200.
    await native.emit('tenc_map_backLocation', { code: 404, ...fix });

    // Each push goes through the whole list before the next one, so index 2 is the first
    // listener's view of code 404.
    expect(seen.map(([who, l]) => [who, l.status])).toEqual([
      ['first', 200],
      ['second', 200],
      ['first', 404],
      ['second', 404],
    ]);
    expect(seen[0][1]).toMatchObject(fix);
    expect(seen[2][1].toJson()).toEqual({
      latitude: null,
      longitude: null,
      name: null,
      address: null,
      altitude: null,
    });
  });

  it('are answered with nothing, with or without listeners and for unknown methods', async () => {
    const listener = jest.fn();
    native.answers.length = 0;
    await native.emit('tenc_map_backLocation', { code: 200, ...fix });
    // Added only after the location push, so the listener could be reached only by the unknown
    // method.
    TencMap.locationController.listener.push(listener);
    await native.emit('tenc_map_somethingElse', { code: 200, ...fix });

    expect(listener).not.toHaveBeenCalled();
    expect(native.answers.map(({ answer, error }) => [answer, error])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it('answer the native side with an error when the push is malformed', async () => {
    const listener = jest.fn();
    TencMap.locationController.listener.push(listener);
    native.answers.length = 0;
    // Code 200 is needed for the coordinates to be read at all. The text then fails the read
    // before any listener runs.
    await native.emit('tenc_map_backLocation', { code: 200, latitude: 'north' });
    expect(listener).not.toHaveBeenCalled();
    expect(native.answers[0].error).toMatch(/latitude/);
  });
});

it('writes altitude as an empty member of every Location', () => {
  const location = new Location();
  Object.assign(location, fix);
  expect(location.toJson()).toEqual({ ...fix, altitude: null });
  // toEqual ignores the order of keys, so the order is compared separately.
  expect(Object.keys(location.toJson())).toEqual(['latitude', 'longitude', 'name', 'address', 'altitude']);
});
