import * as ExpoLocation from 'expo-location';

import { LocateUtils } from '@/common/util/locate_utils';

import { TencMap } from '.';
import { fixTimeoutMs } from './current_fix';

// No vendor module in this build: the stand-in asks the phone's location service.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

/**
 * Only these three functions are mocked; the enums stay real, and currentFix compares the status
 * with the real PermissionStatus.
 */
const permission = jest.mocked(ExpoLocation.requestForegroundPermissionsAsync);
const position = jest.mocked(ExpoLocation.getCurrentPositionAsync);
const geocode = jest.mocked(ExpoLocation.reverseGeocodeAsync);

function permissionIs(status: ExpoLocation.PermissionStatus): void {
  permission.mockResolvedValue({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  });
}

const coords = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Region and city are both 上海市, and the address drops the repeat: 上海市, 黄浦区, 南京东路 and 1号 are joined
 * without separators.
 */
const place: ExpoLocation.LocationGeocodedAddress = {
  name: '南京东路1号',
  street: '南京东路',
  streetNumber: '1号',
  district: '黄浦区',
  city: '上海市',
  subregion: null,
  region: '上海市',
  country: '中国',
  postalCode: null,
  isoCountryCode: 'CN',
  timezone: null,
  formattedAddress: null,
};

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults are set again below to
  // undo what the previous test arranged.
  jest.clearAllMocks();
  permissionIs(ExpoLocation.PermissionStatus.GRANTED);
  position.mockResolvedValue({
    coords: { ...coords, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  });
  geocode.mockResolvedValue([place]);
});

it('answers init with a text', async () => {
  await expect(TencMap.init()).resolves.toEqual(expect.any(String));
});

it('gives one fix with the place name and an address from the province down', async () => {
  await expect(LocateUtils.getLocation()).resolves.toMatchObject({
    ...coords,
    name: '南京东路1号',
    address: '上海市黄浦区南京东路1号',
    status: 1,
  });
  expect(geocode).toHaveBeenCalledWith(coords);
});

// Each row overrides part of the place above. A missing name falls back to the street, and a
// formatted address wins over the joined parts. The country is still set in the last row but does
// not count towards the address.
it.each<[string, Partial<ExpoLocation.LocationGeocodedAddress>, string | null, string | null]>([
  [
    'a formatted address',
    { formattedAddress: '中国上海市黄浦区南京东路1号' },
    '南京东路1号',
    '中国上海市黄浦区南京东路1号',
  ],
  ['no name', { name: null }, '南京东路', '上海市黄浦区南京东路1号'],
  [
    'nothing known',
    { name: null, street: null, streetNumber: null, district: null, city: null, region: null },
    null,
    null,
  ],
])('takes the place from %s', async (_case, known, name, address) => {
  geocode.mockResolvedValue([{ ...place, ...known }]);
  await expect(TencMap.getLocation(0)).resolves.toMatchObject({ name, address });
});

// A rejection is caught and an empty list gives no first place, so both leave only the
// coordinates.
it.each<[string, () => void]>([
  ['no geocoder answers', () => geocode.mockRejectedValue(new Error('no geocoder'))],
  ['the geocoder knows no place', () => geocode.mockResolvedValue([])],
])('keeps the fix when %s', async (_case, arrange) => {
  arrange();
  await expect(TencMap.getLocation(0)).resolves.toMatchObject({ ...coords, name: null, address: null });
});

it.each<[string, () => void]>([
  ['the permission is refused', () => permissionIs(ExpoLocation.PermissionStatus.DENIED)],
  ['location services are off', () => position.mockRejectedValue(new Error('location services disabled'))],
])('yields nothing when %s', async (_case, arrange) => {
  arrange();
  await expect(LocateUtils.getLocation()).resolves.toBeNull();
});

it('asks for no position once the permission is refused', async () => {
  permissionIs(ExpoLocation.PermissionStatus.DENIED);
  await TencMap.getLocation(0);
  expect(position).not.toHaveBeenCalled();
});

it('gives up on a fix that does not come', async () => {
  // Fake timers have to be on before the call, or the time-out would run on the real clock.
  jest.useFakeTimers();
  try {
    position.mockReturnValue(new Promise(() => undefined));
    const location = TencMap.getLocation(0);
    // The time-out starts only after the permission promise settles, so the advance has to be the
    // async one, which lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(fixTimeoutMs);
    await expect(location).resolves.toBeNull();
  } finally {
    // Restored even when an expectation fails, so that later tests get real timers.
    jest.useRealTimers();
  }
});

it('has nothing to stop', async () => {
  await expect(TencMap.stopLocation()).resolves.toBeNull();
});
