/*
 * Checks the history screen of a prescription against a mocked server: the rows built from an
 * answer, the empty record and message after a failure, and the ids that are never asked for. An
 * answer passes through JSON, the screen and rows(), which reads the texts back as plain strings
 * for comparison. Where the state before the answer matters, the reply is a promise the test
 * resolves itself.
 */
import MockAdapter from 'axios-mock-adapter';
import { act, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { showInApp } from '@test/main_screen';
import { noRecordBodies } from '@test/no_record';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { RoutePaths, withQuery } from '@/routers/route_paths';

import { PharmacistInExamine } from './pharmacist_in_examine';

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Takes exactly one path segment as the id and needs the trailing slash.
 */
const steps = /\/prescriptions\/[^/]+\/step\/$/;
// Test runs pin TZ=Asia/Shanghai.
const at = (text: string): number => new Date(`${text}+08:00`).getTime();
/**
 * Times are built at +08:00 and shown in local time, so the expected texts hold only in a zone
 * with that offset.
 */
const uploaded = at('2024-03-04T09:30:00');
/**
 * Builds one check as the server sends it, with created in milliseconds; null passes through for
 * missing values, and step is 0 unless given.
 */
const check = (operator: string | null, status: boolean | null, time: string | null, step = 0) => ({
  operator,
  status,
  created: time === null ? null : at(time),
  step,
});

let server: MockAdapter;

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so an answer that has arrived
 * is drawn by then.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Each shown row's texts: title, status (check rows), time. */
function rows(): string[][] {
  return screen.queryAllByTestId('history-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

beforeAll(async () => {
  await SPUtils.init();
});
beforeEach(() => {
  // A new adapter for each test starts with an empty history, which the request counts rely on;
  // restore afterwards gives the client its own adapter back.
  server = new MockAdapter(Requests().client.axios);
});
afterEach(() => server.restore());

/**
 * The title and the name are parted by two spaces, as are date and time, and the hour has no
 * leading zero: 9:30:00.
 */
const uploadRow = ['上传处方  演示营业员', '2024-03-04  9:30:00'];

describe('PharmacistInExamine', () => {
  // A check is named by its place in the list, not by its step: step 2 in first place still reads
  // 审核处方. Four places have a name, so the fifth check, 戊, is not shown. A null slot gives no row
  // but keeps its place, so the check after it is the third, 复核处方. A null status reads as refused,
  // and a null time as 无法获取.
  it.each([
    ['checks missing', undefined, [uploadRow]],
    ['checks empty', [], [uploadRow]],
    [
      'one passed, one refused',
      [check('王药师', true, '2024-03-04T10:00:00'), check('李药师', false, '2024-03-04T11:05:09', 1)],
      [
        uploadRow,
        ['审核处方：王药师', '审核通过', '2024-03-04  10:00:00'],
        ['调配处方：李药师', '调配拒绝', '2024-03-04  11:05:09'],
      ],
    ],
    [
      'a first entry of step 2, by its place',
      [check('王药师', true, '2024-03-04T10:00:00', 2)],
      [uploadRow, ['审核处方：王药师', '审核通过', '2024-03-04  10:00:00']],
    ],
    [
      'five checks',
      ['甲', '乙', '丙', '丁', '戊'].map((name, i) => check(name, true, `2024-03-0${5 + i}T08:00:00`, i)),
      [
        uploadRow,
        ['审核处方：甲', '审核通过', '2024-03-05  8:00:00'],
        ['调配处方：乙', '调配完成', '2024-03-06  8:00:00'],
        ['复核处方：丙', '复核完成', '2024-03-07  8:00:00'],
        ['发药：丁', '发药完成', '2024-03-08  8:00:00'],
      ],
    ],
    [
      'no time, no status, no operator and an empty slot',
      [check('王药师', true, null), null, check(null, null, '2024-03-06T07:08:09', 2)],
      [
        uploadRow,
        ['审核处方：王药师', '审核通过', '无法获取  '],
        ['复核处方：', '复核拒绝', '2024-03-06  7:08:09'],
      ],
    ],
  ])('%s', async (_case, checks, shown) => {
    // Held until the empty record has been seen: the first render now runs to its end.
    let answer: () => void = () => undefined;
    const body = JSON.stringify({ created: uploaded, operator: '演示营业员', checks });
    server.onGet(steps).reply(() => new Promise((resolve) => (answer = () => resolve([200, body, json]))));
    await showInApp(<PharmacistInExamine id="4" />);
    // Before the answer, the screen already shows the upload row with no operator and no time.
    expect(rows()).toEqual([['上传处方  ', '无法获取  ']]);
    await act(async () => answer());
    await settle();
    expect(rows()).toEqual(shown);
    // One request and no more, with the id from the props in its path.
    expect(server.history.get.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/prescriptions\/4\/step\/$/),
    ]);
  });

  // Covers a refusal with its own message, a lost connection, and answers with status 200 that
  // cannot be used, such as checks being a number instead of a list.
  it.each([
    [
      'a refusal',
      () => server.onGet(steps).reply(400, JSON.stringify({ msg: '处方不存在' }), json),
      '处方不存在',
    ],
    ['no connection', () => server.onGet(steps).networkError(), '网络异常，请稍后重试'],
    [
      'an unreadable answer',
      () => server.onGet(steps).reply(200, JSON.stringify({ checks: 3 }), json),
      '加载失败',
    ],
    ...noRecordBodies({ created: uploaded, operator: '演示营业员', checks: [] }).map(
      ([kind, body]): [string, () => unknown, string] => [
        kind,
        () => server.onGet(steps).reply(200, JSON.stringify(body), json),
        '加载失败',
      ],
    ),
  ])('after %s shows why and keeps the empty record', async (_case, arrange, text) => {
    // The reply must be set up before mounting, since the screen sends its request as it opens.
    arrange();
    await showInApp(<PharmacistInExamine id="4" />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(rows()).toEqual([['上传处方  ', '无法获取  ']]);
  });

  it('shows no failure that arrives after the screen has closed', async () => {
    let answer: () => void = () => undefined;
    const refusal = JSON.stringify({ msg: '处方不存在' });
    server.onGet(steps).reply(() => new Promise((resolve) => (answer = () => resolve([400, refusal, json]))));
    // Another page lies beneath, so going back has somewhere to land and a late message would have
    // a screen to appear on.
    const { router } = await showInApp(<View testID="below" />);
    await act(async () => {
      void router.navigateTo(withQuery(RoutePaths.taskPharmacistInformationPage, { id: 4 }));
    });
    expect(screen.getByText('审核信息')).toBeTruthy();
    // The order is the point: the page closes while its request is pending, and the refusal comes
    // afterwards.
    await act(async () => router.back());
    await act(async () => answer());
    await settle();
    expect(screen.getByTestId('below')).toBeTruthy();
    expect(screen.queryByText('处方不存在')).toBeNull();
  });

  // Only ids of plain ASCII digits are asked for: a sign, a point, a leading space or full-width
  // digits rule one out. The last value is all digits but lies above 9007199254740991, the largest
  // integer a number holds exactly.
  it.each([undefined, '', 'abc', '12a', '-3', '1.5', ' 12', '１２', '99999999999999999999'])(
    'asks nothing for the id %p and shows the empty record',
    async (id) => {
      await showInApp(<PharmacistInExamine id={id} />);
      await settle();
      expect(server.history.get).toHaveLength(0);
      expect(rows()).toEqual([['上传处方  ', '无法获取  ']]);
    },
  );
});
