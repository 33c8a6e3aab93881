import * as ExpoLocation from 'expo-location';

import type { Fix, FixAnswer } from './fix_answer';

// A fix that takes longer counts as none: the clock-in overlay waits for this answer.
export const fixTimeoutMs = 15000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// Chinese addresses run from the province down to the house number without separators.
function addressOf(place: ExpoLocation.LocationGeocodedAddress): string | null {
  if (place.formattedAddress) return place.formattedAddress;
  const parts = [place.region, place.city, place.district, place.street, place.streetNumber].filter(
    (part, i, all): part is string => !!part && all.indexOf(part) === i,
  );
  return parts.length > 0 ? parts.join('') : null;
}

/** The phone's current position with the place's name and address where the geocoder knows them. */
export async function currentFix(): Promise<FixAnswer> {
  const permission = await ExpoLocation.requestForegroundPermissionsAsync();
  if (permission.status !== ExpoLocation.PermissionStatus.GRANTED) return 'error';
  let position: ExpoLocation.LocationObject | null;
  try {
    position = await withTimeout(
      ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Balanced }),
      fixTimeoutMs,
    );
  } catch {
    // Location services switched off, or no provider could fix.
    return 'error';
  }
  if (!position) return 'error';
  const { latitude, longitude } = position.coords;
  const fix: Fix = { latitude, longitude };
  try {
    const [place] = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
    if (place) {
      const name = place.name ?? place.street;
      const address = addressOf(place);
      if (name) fix.name = name;
      if (address) fix.address = address;
    }
  } catch {
    // Without a geocoder the fix still counts; only its name and address stay empty.
  }
  return fix;
}
