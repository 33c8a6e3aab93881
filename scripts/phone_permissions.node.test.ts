/*
 * Runs the permission checks on small hand-written XML documents and compares the problem lists
 * they return. Fixture builders wrap each case's entries in a complete manifest or plist, and
 * short tables passed as arguments replace the real ones, so a change in what the app asks for
 * leaves these cases alone. An empty list means a match. Expected problems are given as
 * substrings, so the rest of a message may be reworded without breaking a case.
 */
import {
  checkAndroidManifest,
  checkAndroidPermissionTexts,
  checkInfoPlist,
  isChineseText,
} from './phone_permissions';

/**
 * The checks look attributes up by their prefixed names, such as "android:name" and "tools:node",
 * so fixture entries must be written with these two prefixes.
 */
const manifest = (
  permissions: string,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
${permissions}
  <application android:name=".MainApplication"/>
</manifest>`;

/**
 * The bundle name stands in every fixture as an entry that is no usage text: only keys containing
 * "UsageDescription" are compared with the table.
 */
const plist = (dict: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>CFBundleName</key><string>Qiv</string>
${dict}
</dict></plist>`;

describe('checkAndroidManifest', () => {
  // One entry for each form of key: plain, limited by API level, under the other element, and
  // blocked. `as const` keeps the literal types that the entry type demands; without it they widen
  // to string and boolean.
  const table = [
    { name: 'CAMERA', why: '' },
    { name: 'READ_EXTERNAL_STORAGE', maxSdk: 32, why: '' },
    { name: 'ACCESS_FINE_LOCATION', element: 'uses-permission-sdk-23' as const, why: '' },
    { name: 'RECORD_AUDIO', blocked: true as const, why: '' },
  ];

  // The entries stand in another order than the table's, and one carries tools:replace; neither is
  // part of what is compared.
  it('passes a manifest that holds exactly the table', async () => {
    const xml = manifest(`
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`);
    expect(await checkAndroidManifest(xml, table)).toEqual([]);
  });

  // A permission is compared as one composed key, so a changed limit gives two problems:
  // "READ_EXTERNAL_STORAGE" appears while "READ_EXTERNAL_STORAGE up to API 32" is missing.
  it('names a permission that appears, one that is gone, and one asked on more versions or no longer blocked', async () => {
    const xml = manifest(`
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <uses-permission android:name="android.permission.READ_CONTACTS"/>`);
    const problems = await checkAndroidManifest(xml, table);
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining('READ_CONTACTS appears'),
        expect.stringContaining('ACCESS_FINE_LOCATION (uses-permission-sdk-23) is listed, but missing'),
        expect.stringContaining('READ_EXTERNAL_STORAGE appears'),
        expect.stringContaining('READ_EXTERNAL_STORAGE up to API 32 is listed, but missing'),
        expect.stringContaining('RECORD_AUDIO appears'),
        expect.stringContaining('RECORD_AUDIO blocked is listed, but missing'),
      ]),
    );
    // arrayContaining lets extra problems through, so the count closes the list: three keys appear
    // and three are missing, while CAMERA matches.
    expect(problems).toHaveLength(6);
  });

  // Table entries have no field for flags, so a flagged permission matches none of them: "CAMERA
  // flags neverForLocation" appears and plain "CAMERA" is missing.
  it('counts a permission flag as a change', async () => {
    const xml = manifest(`
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.CAMERA" android:usesPermissionFlags="neverForLocation"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`);
    expect(await checkAndroidManifest(xml, table)).toEqual([
      expect.stringContaining('CAMERA flags neverForLocation appears'),
      expect.stringContaining('CAMERA is listed, but missing'),
    ]);
  });
});

describe('checkInfoPlist', () => {
  const table = {
    ios: [
      { key: 'NSCameraUsageDescription', why: '' },
      { key: 'NSFaceIDUsageDescription', why: '' },
    ],
    iosBackgroundModes: [],
  };

  it('passes Chinese texts for exactly the listed keys', () => {
    const xml = plist(`
  <key>NSCameraUsageDescription</key><string>用于人脸识别</string>
  <key>NSFaceIDUsageDescription</key><string>用于面容 ID 快捷登录</string>`);
    expect(checkInfoPlist(xml, table)).toEqual([]);
  });

  it('names an extra key, a missing key, an English text and a background mode', () => {
    // "$(" is plain text in a template literal, so the placeholder reaches the check as written.
    // The microphone text is Chinese, which leaves its unlisted key as that entry's one problem.
    const xml = plist(`
  <key>NSCameraUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your camera</string>
  <key>NSMicrophoneUsageDescription</key><string>用于录音</string>
  <key>UIBackgroundModes</key><array><string>location</string></array>`);
    const problems = checkInfoPlist(xml, table);
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining('NSMicrophoneUsageDescription appears'),
        expect.stringContaining('NSFaceIDUsageDescription is listed, but missing'),
        expect.stringContaining('NSCameraUsageDescription is not a Chinese text'),
        expect.stringContaining('UIBackgroundModes: location appears'),
      ]),
    );
    expect(problems).toHaveLength(4);
  });

  it('reads the texts inside a usage dictionary, to its last level', () => {
    // Both listed keys come with valid texts, so every problem below stems from the dictionary.
    const temporary = (texts: string) => `
  <key>NSCameraUsageDescription</key><string>用于人脸识别</string>
  <key>NSFaceIDUsageDescription</key><string>用于面容 ID 快捷登录</string>
  <key>NSLocationTemporaryUsageDescriptionDictionary</key><dict>${texts}</dict>`;
    const listed = {
      ...table,
      ios: [...table.ios, { key: 'NSLocationTemporaryUsageDescriptionDictionary', why: '' }],
    };
    // The location plug-in's own text, where the app gives none.
    const english = temporary(
      '<key>ExpoLocationFullAccuracy</key><string>Allow $(PRODUCT_NAME) to access your precise location</string>',
    );
    // The key and its inner text are judged separately: the key is unlisted and the text is
    // English, hence two problems. With the key listed, only the text remains.
    expect(checkInfoPlist(plist(english), table)).toEqual([
      expect.stringContaining('NSLocationTemporaryUsageDescriptionDictionary appears'),
      expect.stringContaining(
        'NSLocationTemporaryUsageDescriptionDictionary → ExpoLocationFullAccuracy is not a Chinese text',
      ),
    ]);
    expect(checkInfoPlist(plist(english), listed)).toHaveLength(1);

    // A good text, a bad one a level deeper and an empty dictionary side by side. The empty one
    // has no text to read, so it is itself reported, as {}, instead of passing unnoticed.
    const nested = temporary(
      '<key>Chinese</key><string>用于打卡</string><key>Deeper</key><dict><key>Inner</key><string>Precise location</string></dict><key>Empty</key><dict/>',
    );
    expect(checkInfoPlist(plist(nested), listed)).toEqual([
      expect.stringContaining('Deeper → Inner is not a Chinese text: "Precise location"'),
      expect.stringContaining('Empty is not a Chinese text: {}'),
    ]);
    expect(
      checkInfoPlist(
        plist(temporary('<key>ExpoLocationFullAccuracy</key><string>用于精确定位打卡</string>')),
        listed,
      ),
    ).toEqual([]);
  });
});

describe('checkAndroidPermissionTexts', () => {
  const strings = `<resources>
  <string name="app_name">Qiv药师</string>
  <string name="scan_label">扫描门店设备</string>
  <string name="scan_english">Scan nearby devices</string>
</resources>`;

  // Each row holds a title, the manifest elements and the expected problems. A reference is
  // resolved before it is judged, so the message quotes "Scan nearby devices"; one that cannot be
  // resolved is quoted as it stands. A missing label falls back to the permission's name, whereas
  // a missing description is no problem.
  it.each([
    ['a Chinese label written out', '<permission android:name="a.SCAN" android:label="扫描门店设备"/>', []],
    [
      'a label from strings.xml',
      '<permission android:name="a.SCAN" android:label="@string/scan_label"/>',
      [],
    ],
    ['no permission declared', '<uses-permission android:name="android.permission.CAMERA"/>', []],
    [
      'an English label from strings.xml',
      '<permission android:name="a.SCAN" android:label="@string/scan_english"/>',
      ['the label of permission a.SCAN is not a Chinese text: "Scan nearby devices"'],
    ],
    [
      'a label strings.xml does not hold',
      '<permission android:name="a.SCAN" android:label="@string/gone"/>',
      ['the label of permission a.SCAN is not a Chinese text: "@string/gone"'],
    ],
    [
      'no label, so the name shows',
      '<permission-group android:name="a.GROUP"/>',
      ['the label of permission-group a.GROUP is not a Chinese text: "a.GROUP"'],
    ],
    [
      'an English description',
      '<permission android:name="a.SCAN" android:label="@string/scan_label" android:description="Lets the app scan"/>',
      ['the description of permission a.SCAN is not a Chinese text: "Lets the app scan"'],
    ],
  ])('%s', async (_case, elements, expected) => {
    const problems = await checkAndroidPermissionTexts(manifest(elements), strings);
    // The whole array is compared, so an empty expectation demands no problem at all, and a row
    // with one text allows exactly one.
    expect(problems).toEqual(expected.map((text) => expect.stringContaining(text)));
  });
});

describe('isChineseText', () => {
  // A text must pass three tests: it has a Han character, no "$(" and no run of three or more
  // Latin letters. "ID" has two letters and passes, "Bluetooth" fails despite the Chinese around
  // it, and the empty text fails for want of a Han character.
  it.each([
    ['用于考勤打卡', true],
    ['用于面容 ID 快捷登录', true],
    ['Allow $(PRODUCT_NAME) to use Face ID', false],
    ['用于 Bluetooth 扫描', false],
    ['$(PRODUCT_NAME)需要相机', false],
    ['', false],
  ])('%j → %s', (text, chinese) => {
    expect(isChineseText(text)).toBe(chinese);
  });
});
