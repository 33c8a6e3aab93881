/*
 * Checks the clock-in request body in both directions: whole and fractional coordinates are
 * accepted, device entries pass through as they are, and a wrong type throws an error naming the
 * field.
 */
import { CheckInMatchInfo } from './location_bluetooth_info';

describe('CheckInMatchInfo', () => {
  it('stores integer coordinates as numbers and writes its keys in order', () => {
    const devices = [{ deviceID: 'A1', mac: 'beacon' }];
    const info = CheckInMatchInfo.fromJson({ longitude: 114, latitude: 22.5, blueTooths: devices });
    expect(info.longitude).toBe(114);
    expect(Object.keys(info.toJson())).toEqual(['longitude', 'latitude', 'blueTooths']);
    expect(info.toJson()).toEqual({ longitude: 114, latitude: 22.5, blueTooths: devices });
  });

  it('writes a missing member as null', () => {
    // Compared as text because `JSON.stringify` leaves out undefined members, so only a real null
    // appears in the result.
    expect(JSON.stringify(CheckInMatchInfo.fromJson({ latitude: 22.5 }).toJson())).toBe(
      '{"longitude":null,"latitude":22.5,"blueTooths":null}',
    );
  });

  it.each([
    ['longitude', '114'],
    ['latitude', true],
    ['blueTooths', {}],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => CheckInMatchInfo.fromJson({ [key]: value })).toThrow(
      new RegExp(`CheckInMatchInfo\\.${key}`),
    );
  });
});
