/*
 * Checks LocateUtils.getLocation against a fake TencMap channel that records its calls: a fix is
 * followed by one stop, no fix by none, and a rejection reaches the caller. Each test sets
 * native.answer to play the device.
 */
import { LocateUtils } from '@/common/util/locate_utils';
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';

const native = fakeNativeModule();
installNativeModule('TencMap', native);

const fix = { name: '国大药房', latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区南京东路1号' };

beforeEach(() => {
  // Emptied in place, because the one fake is registered once and shared by the tests; leftover
  // calls would spoil the exact comparisons.
  native.calls.length = 0;
});

describe('LocateUtils.getLocation', () => {
  it('yields the fix and then stops the updates once', async () => {
    native.answer = async (call) => (call.method === 'tenc_map_getLocation' ? fix : null);
    await expect(LocateUtils.getLocation()).resolves.toMatchObject({ ...fix, status: 1 });
    expect(native.calls).toEqual([
      { method: 'tenc_map_getLocation', arguments: { interval: 0 } },
      { method: 'stopLocation', arguments: null },
    ]);
  });

  it('yields nothing and stops nothing when there is no fix', async () => {
    // A text answer instead of a map counts as no fix.
    native.answer = async () => 'error';
    await expect(LocateUtils.getLocation()).resolves.toBeNull();
    expect(native.calls.map((c) => c.method)).toEqual(['tenc_map_getLocation']);
  });

  // The stop must not be awaited: a promise that never settles would hang getLocation, and a
  // rejected one would replace a good fix with an error.
  it.each<[string, () => Promise<unknown>]>([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('already stopped'))],
  ])('yields the fix when the stop %s', async (_case, stop) => {
    native.answer = (call) => (call.method === 'stopLocation' ? stop() : Promise.resolve(fix));
    await expect(LocateUtils.getLocation()).resolves.toMatchObject(fix);
    expect(native.calls.map((c) => c.method)).toEqual(['tenc_map_getLocation', 'stopLocation']);
  });

  it('passes a failing channel call on to the caller', async () => {
    native.answer = () => Promise.reject(Object.assign(new Error('no module'), { code: 'E_GONE' }));
    await expect(LocateUtils.getLocation()).rejects.toMatchObject({ code: 'E_GONE' });
    expect(native.calls.map((c) => c.method)).toEqual(['tenc_map_getLocation']);
  });
});
