/*
 * Checks that a version record survives a read and a write, that absent members become null, and
 * that a member of the wrong type fails the whole read with an error naming it.
 */
import { UpdateInfo } from './update_info';

describe('UpdateInfo', () => {
  it('reads a full record and writes it back in field order', () => {
    const json = {
      versionName: '2.1.0',
      versionCode: 14,
      comment: '修复已知问题',
      downloadUrl: 'https://example.invalid/app.apk',
      isForceUpdate: true,
      statusCode: 1,
      clientID: 2,
    };
    const info = UpdateInfo.fromJson({ ...json, extra: 'ignored' });
    // Comparing entries instead of objects makes the key order count; `toEqual` on the two objects
    // would ignore it.
    expect(Object.entries(info.toJson())).toEqual(Object.entries(json));
  });

  it('leaves missing members unset, so a missing force flag is no forced update', () => {
    const info = UpdateInfo.fromJson({ versionName: '2.1.0' });
    // Null rather than false: the record keeps "not said" apart from "no", and both are falsy to a
    // caller that merely tests the flag.
    expect(info.isForceUpdate).toBeNull();
    expect(info.toJson()).toEqual({
      versionName: '2.1.0',
      versionCode: null,
      comment: null,
      downloadUrl: null,
      isForceUpdate: null,
      statusCode: null,
      clientID: null,
    });
  });

  // No value is converted: 13.5 is not rounded, "14" is not parsed and 1 does not pass as true.
  it.each([
    ['versionCode', 13.5],
    ['versionCode', '14'],
    ['isForceUpdate', 1],
    ['comment', ['a']],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => UpdateInfo.fromJson({ [key]: value })).toThrow(new RegExp(`UpdateInfo\\.${key}`));
  });
});
