import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { IndexPage } from '@/pages/index/index_page';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { OthersRegist } from './pharmacy_others_regist';
import { TechRegistSuccess } from './pharmacy_others_regist_success';
import { TechRegist } from './pharmacy_tech_regist';

// Permission is granted and each launch returns the same photo, so an upload runs through without
// a device.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/photo.jpg', width: 1200, height: 900, fileSize: 1000 }],
  })),
}));

const json = { 'content-type': 'application/json; charset=utf-8' };
const plainText = { 'content-type': 'text/plain; charset=utf-8' };
/**
 * Kept so that afterAll can put the environment's own class back.
 */
const testFormData = globalThis.FormData;
const phone = '13800000000';
let server: MockAdapter;
let app: ShownApp;
/**
 * Names handed out by the upload endpoint, one per upload. The face photo goes to its own endpoint
 * and takes none, so permit, face, certificate yields license_1.jpg, face_1.jpg and
 * certificate_1.jpg.
 */
let storedNames: string[];
/**
 * Answers of the face endpoint, used up in order; once the list is empty the handler answers 500.
 */
let faceAnswers: [number, string, Record<string, string>][];
type Reply = [number, string, Record<string, string>?];
/**
 * An entry may be a promise, which keeps the request open until the test resolves it. With the
 * list empty an application is answered 200.
 */
let applicationReplies: (Reply | Promise<Reply>)[];

type Post = { url: string; body: Record<string, unknown> };
/**
 * The applications posted so far, in order. The greedy pattern cuts everything before the last
 * slash, so a url ending in "/x/medicals" is listed as "/medicals".
 */
const applications = (): Post[] =>
  server.history.post
    .filter((r) => /\/(medicals|salespersons)$/.test(r.url ?? ''))
    .map((r) => ({ url: r.url!.replace(/^.*(?=\/)/, ''), body: JSON.parse(r.data) }));
/**
 * The count starts at zero in each test, because beforeEach makes a new adapter with an empty
 * history.
 */
const profileFetches = () => server.history.get.filter((r) => /\/profile$/.test(r.url ?? '')).length;

/**
 * Lets 40 rounds of promise callbacks run inside act, so that chains of awaited mock answers and
 * the state changes they cause are done before the next check. It does not wait for timers.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

const tap = async (label: string) => {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
};
const choosePost = async (post: '药学技术人员' | '营业员') => {
  await fireEvent.press(screen.getByRole('radio', { name: post }));
  await flush();
};
const type = async (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Uploads through a tile, found by the field that names it (the tiles carry no caption): the plain
 * ones by camera from their sheet, the face one straight away.
 */
async function upload(tile: '上岗证图片' | '最新正面面部照片' | '药师注册证'): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: tile }));
  await flush();
  if (tile !== '最新正面面部照片') await tap('拍照');
  await act(() => closeAllOverlays());
}

/**
 * Goes through the real picker page. The row is awaited for up to 3 seconds, since the list has to
 * be loaded first.
 */
async function choosePharmacy(name: string): Promise<void> {
  await tap('所属药店');
  const row = await screen.findByRole('button', { name }, { timeout: 3000 });
  await fireEvent.press(row);
  await flush();
}

/**
 * Fills just what the form insists on. Pharmacy and certificate stay untouched, so a plain fillIn
 * and submit sends null for both.
 */
async function fillIn({ pictures = true } = {}): Promise<void> {
  await type('姓名', '李四');
  await type('身份证', '44010619900101123X');
  if (!pictures) return;
  await upload('上岗证图片');
  await upload('最新正面面部照片');
}

async function submit(): Promise<void> {
  await tap('提交');
}

beforeAll(async () => {
  // Any FormData built during these tests is then React Native's own class, as on a phone.
  globalThis.FormData = PhoneFormData as typeof FormData;
  await SPUtils.init();
});

beforeEach(() => {
  Global.localPlatform = 'android';
  storedNames = ['license_1.jpg', 'certificate_1.jpg', 'certificate_2.jpg'];
  faceAnswers = [[200, 'face_1.jpg', plainText]];
  // The adapter replaces the transport of the client's axios instance, and afterEach restores it
  // so that no handler outlives its test.
  server = new MockAdapter(Requests().client.axios);
  server
    .onPost(/\/upload_file_temp$/)
    .reply(() => [200, JSON.stringify({ data: storedNames.shift() }), json]);
  server.onPost(/\/pharmacists\/face$/).reply(() => faceAnswers.shift() ?? [500, '{}', json]);
  server
    .onGet(/\/pharmacies\?/)
    .reply(200, JSON.stringify([{ name: '康民药店', address: '中山路8号', id: 7 }]), json);
  server.onGet(/\/profile$/).reply(200, JSON.stringify({ mobileNum: phone, employeeRole: ['游客'] }), json);
  applicationReplies = [];
  server.onPost(/\/(medicals|salespersons)$/).reply(() => applicationReplies.shift() ?? [200, '{}', json]);
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
});

afterAll(() => {
  globalThis.FormData = testFormData;
});

/**
 * The body expected after fillIn with pharmacy 7 chosen and no certificate; extra overrides single
 * fields. The pharmacy's name stays null even then, because the form sends only its id.
 */
const body = (extra: Record<string, unknown>) => ({
  face: 'face_1.jpg',
  identityNum: '44010619900101123X',
  license: 'license_1.jpg',
  name: '李四',
  pharmacyName: null,
  pharmacyId: 7,
  phone,
  pharmacistCertificate: null,
  ...extra,
});

/**
 * Both forms open for a guest whose profile holds the phone number, which the form shows and sends
 * without asking for it.
 */
const show = async (screenKind: 'others' | 'tech') =>
  (app = await showInApp(screenKind === 'others' ? <OthersRegist /> : <TechRegist />, {
    roles: ['游客'],
    profile: { mobileNum: phone },
  }));

describe('staff application: the checks on submit', () => {
  // Most rows complete one item more than the row before, which pins the order of the checks:
  // name, number, permit, face. Two blanks pass as a name because the text is not trimmed, so the
  // next toast asks for the number.
  it.each<[string, () => Promise<void>, string]>([
    ['an empty form', async () => undefined, '请输入姓名'],
    ['blanks count as a name', async () => type('姓名', '  '), '请输入身份证号'],
    ['name and number without pictures', async () => fillIn({ pictures: false }), '请上传上岗证图片'],
    [
      'the work permit without a face',
      async () => {
        await fillIn({ pictures: false });
        await upload('上岗证图片');
      },
      '请上传正面面部照片',
    ],
    [
      'a face photo refused after one that passed',
      async () => {
        // The first photo passes and the second is refused. The toast for a missing face then
        // proves that the refusal cleared face_1.jpg instead of leaving the old name to be sent.
        faceAnswers = [
          [200, 'face_1.jpg', plainText],
          [400, JSON.stringify({ msg: '未检测到人脸，请重新拍摄' }), json],
        ];
        await fillIn();
        await upload('最新正面面部照片');
      },
      '请上传正面面部照片',
    ],
  ])('%s', async (_case, steps, toast) => {
    await show('others');
    await steps();
    await submit();
    expect(screen.getAllByTestId('result-toast')).toHaveLength(1);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(applications()).toEqual([]);
  });

  it('keeps only digits and x in the identity field, typed or pasted', async () => {
    await show('tech');
    await type('身份证', 'ab 4401-0619 9001 0112 3x身X');
    // Of the pasted text 17 digits and both letters remain, 19 characters in all: the filter
    // neither limits the length nor changes the case of x.
    expect(screen.getByLabelText('身份证').props.value).toBe('44010619900101123xX');
  });
});

describe('staff application: what is sent', () => {
  it.each<[string, 'others' | 'tech', (() => Promise<void>)[], Post]>([
    ['technician without a certificate', 'others', [], { url: '/medicals', body: body({}) }],
    [
      'technician from the fixed form, certificate included',
      'tech',
      [async () => upload('药师注册证')],
      { url: '/medicals', body: body({ pharmacistCertificate: 'certificate_1.jpg' }) },
    ],
    [
      'salesperson after a certificate upload',
      'others',
      [async () => upload('药师注册证'), async () => choosePost('营业员')],
      { url: '/salespersons', body: body({}) },
    ],
    [
      'technician again after a switch back',
      'others',
      [
        async () => upload('药师注册证'),
        async () => choosePost('营业员'),
        async () => choosePost('药学技术人员'),
      ],
      { url: '/medicals', body: body({ pharmacistCertificate: 'certificate_1.jpg' }) },
    ],
  ])('%s', async (_case, screenKind, steps, sent) => {
    await show(screenKind);
    await fillIn();
    await choosePharmacy('康民药店 中山路8号');
    for (const step of steps) await step();
    await submit();
    expect(applications()).toEqual([sent]);
  });

  it('reads the pharmacy row with the pharmacy chosen', async () => {
    await show('others');
    expect(screen.getByRole('button', { name: '所属药店' })).toBeTruthy();
    await choosePharmacy('康民药店 中山路8号');
    expect(screen.getByRole('button', { name: '所属药店 康民药店' })).toBeTruthy();
  });

  it('without a pharmacy sends pharmacyId null; leaving the picker by back keeps the form as it was', async () => {
    await show('others');
    await fillIn();
    await tap('所属药店');
    // Back closes the picker without a pharmacy, so the form must keep its fields and leave the id
    // null.
    await act(() => app.router.back());
    await flush();
    await submit();
    expect(applications()).toEqual([{ url: '/medicals', body: body({ pharmacyId: null }) }]);
  });

  it('the certificate tile goes with the salesperson post and shows its photo again after a switch back', async () => {
    await show('others');
    await upload('药师注册证');
    await choosePost('营业员');
    // Permit and face remain; the certificate tile is unmounted, not just hidden.
    expect(screen.getAllByTestId('image-upload')).toHaveLength(2);
    expect(screen.queryByText('药师注册证')).toBeNull();
    await choosePost('药学技术人员');
    const tiles = screen.getAllByTestId('image-upload');
    expect(tiles).toHaveLength(3);
    // Only the certificate was uploaded in this test, so the single photo must be its own, drawn
    // again by a newly mounted tile.
    expect(screen.getAllByTestId('image-upload-photo')).toHaveLength(1);
    // Read as radios that are checked or not.
    const posts = screen.getAllByRole('radio');
    expect(posts.map((p) => [p.props.accessibilityLabel, p.props.accessibilityState])).toEqual([
      ['药学技术人员', { checked: true }],
      ['营业员', { checked: false }],
    ]);
  });

  it('the fixed form offers no post', async () => {
    await show('tech');
    expect(screen.getByText('药学技术人员申请')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('药师注册证')).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
  });
});

describe('staff application: the answer', () => {
  it('success closes the overlay silently, asks for the profile and opens the result above the form', async () => {
    await show('others');
    await fillIn();
    await submit();
    expect(await topPage(app.router)).toBe(TechRegistSuccess);
    // The form stays on the stack below the result, which is what lets back return to it with its
    // inputs.
    expect(stackDepth(app.router)).toBe(2);
    expect(profileFetches()).toBe(1);
    expect(screen.queryByTestId('result-toast')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
    // The app bar's back returns to the form as it was.
    await act(() => app.router.back());
    await flush();
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.getByLabelText('姓名').props.value).toBe('李四');
  });

  it('a refusal shows its text and keeps every input for another try', async () => {
    // The answer carries a general msg and a text for one field under data; the toast is expected
    // to show the field's text.
    applicationReplies = [
      [400, JSON.stringify({ msg: '申请失败', data: { pharmacyId: '药店不存在' } }), json],
    ];
    await show('others');
    await fillIn();
    await submit();
    expect(screen.getByText('药店不存在')).toBeTruthy();
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.getByLabelText('姓名').props.value).toBe('李四');
    expect(screen.getByLabelText('身份证').props.value).toBe('44010619900101123X');
    await act(() => closeAllOverlays());
    // This is posted only if the refusal ended the first submission. Two equal bodies show that
    // the pictures survived too.
    await submit();
    expect(applications().map((a) => a.body)).toEqual([
      body({ pharmacyId: null }),
      body({ pharmacyId: null }),
    ]);
  });

  it('a second tap while the request runs sends nothing', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is already set when the form is shown;
    // calling it answers the waiting request with 200.
    applicationReplies = [new Promise((resolve) => (release = () => resolve([200, '{}'])))];
    await show('others');
    await fillIn();
    await submit();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The overlay takes taps; a tap that lands anyway still sends nothing.
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(applications()).toHaveLength(1);
    await act(async () => release());
    await flush();
    expect(await topPage(app.router)).toBe(TechRegistSuccess);
  });

  it('"返回" on the result asks for the profile and leaves the main screen alone on the stack', async () => {
    await show('others');
    await fillIn();
    await submit();
    await fireEvent.press(screen.getByTestId('tech-regist-success-back'));
    await flush();
    // One fetch came from the successful answer, the second from this button.
    expect(profileFetches()).toBe(2);
    expect(stackDepth(app.router)).toBe(1);
    expect(await topPage(app.router)).toBe(IndexPage);
  });
});
