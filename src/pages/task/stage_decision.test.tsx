/*
 * Runs the real StageDecision against a scripted world and checks which links of the chain run,
 * what is sent and what the user sees. A Road describes how the links answer; world turns it into
 * a screen state and a set of steps that note themselves in one call list. The overlay host is
 * rendered before each test, so toasts are read from the tree, while the loading title is tracked
 * in a module variable. The table covers where a chain stops, the later tests the request bodies
 * and the lock that lets one chain run at a time.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { HttpResponse } from '@/apis/http_response';
import type { ErrorCallback, SuccessCallback } from '@/apis/requests';
import { UploadFile } from '@/apis/upload_file';
import { PrescriptionSubmit } from '@/models/task/task_prescription_submit_data';
import { ToastUtils } from '@/common/util/toast_utils';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';
import { Location } from '@plugins/tenc_map';

import { type DecisionScreen, type DecisionSteps, StageDecision } from './stage_decision';

/** How each link of the chain answers; unset links answer as on a good day. */
interface Road {
  /**
   * Null stands for a prescription that has not loaded; the chain then skips the face check and
   * goes straight to the pad.
   */
  stage: number | null;
  decision: 'approve' | 'reject';
  reason?: string;
  faceDialog?: boolean;
  rejectDialog?: boolean;
  /**
   * For this link, the pad and the roles, a key set to undefined or null differs from a key left
   * out: `face: undefined` closes the scan without a result, while no `face` at all gives a match.
   */
  face?: unknown;
  pad?: unknown;
  /**
   * A record is handed to the success callback as the whole body, so the chain goes on only if it
   * has a usable `data`.
   */
  upload?: 'fails' | Record<string, unknown>;
  /**
   * Three ways to end without a position: locate resolves to null, rejects, or gives a location
   * whose latitude is null. Each must stop the chain before the PUT.
   */
  fix?: 'none' | 'rejects' | 'no latitude';
  roles?: string[] | null;
  put?: 'fails' | 'throws';
  post?: 'fails';
  /** The user leaves the screen while this link runs. */
  leaveAt?: 'upload' | 'locate';
}

const signature = new UploadFile(
  'blob:signature',
  'screen_shot_scraw_2024-03-01 09:30:00.000.jpg',
  'image/png',
);
const fix = { latitude: 23.1322, longitude: 113.3245 };
const failure = (msg: string) => new HttpResponse(400, msg, null, '');

function locationOf(road: Road): Location | null {
  if (road.fix === 'none') return null;
  const location = new Location();
  location.latitude = road.fix === 'no latitude' ? null : fix.latitude;
  location.longitude = fix.longitude;
  return location;
}

/**
 * The flag decides whether the face dialog is asked and the step whether the scan runs, so both
 * come from the same stage: 0 and 2 get dialog and scan, 1, 3 and null get neither.
 */
function decisionScreen(stage: number | null, reason: string): DecisionScreen {
  const submitData = new PrescriptionSubmit();
  submitData.id = 7;
  return {
    submitData,
    needFaceCheck: stage === 0 || stage === 2,
    reasonController: { text: reason },
    details: { step: stage },
    uploadedPhotoNames: ['temp/1_dispense.png'],
    signName: null,
    closeLoading: null,
  };
}

// The overlay's tree renders only once the chain's act has ended, so the title of the loading overlay
// that is open at each link is noted as the app opens and closes it.
let openLoading: string | null = null;
/**
 * Taken before beforeEach puts its spy in place. The spy calls this bound original; calling
 * ToastUtils.showLoading there instead would reach the spy again and never end.
 */
const showLoading = ToastUtils.showLoading.bind(ToastUtils);
const loadingTitle = () => openLoading;

/** The chain with every link played by the road; `calls` tells which links ran, in order. */
function world(road: Road) {
  const calls: string[] = [];
  // `loading` is the overlay title at the moment the request starts, which can't be read back once
  // the chain has ended.
  const sent: { request: string; body: unknown; loading: string | null }[] = [];
  let shown = true;
  const state = decisionScreen(road.stage, road.reason ?? '');
  // Builds a request step that records itself before it answers, so refused and throwing requests
  // are listed too. With 'throws' neither callback is called and only the promise rejects, which
  // the chain has to turn into a failure by itself.
  const request =
    (name: string, outcome: 'fails' | 'throws' | undefined) =>
    async (body: unknown, error: ErrorCallback, success: SuccessCallback) => {
      calls.push(name);
      sent.push({ request: name, body, loading: loadingTitle() });
      if (outcome === 'throws') throw new TypeError('Cannot read properties of undefined');
      if (outcome === 'fails') error(failure(`${name}被拒绝`));
      else success({});
    };
  const steps: DecisionSteps = {
    isShown: () => shown,
    closeScreen: () => calls.push('close'),
    askFaceCheck: async () => (calls.push('face dialog'), road.faceDialog ?? true),
    tellReasonMissing: async () => void calls.push('reason dialog'),
    askReject: async () => (calls.push('reject dialog'), road.rejectDialog ?? true),
    // The `in` test keeps an explicit undefined as the answer; `??` would turn a scan left by back
    // into a match.
    scanFace: async () => (calls.push('face scan'), 'face' in road ? road.face : { type: true }),
    sign: async () => (calls.push('pad'), 'pad' in road ? road.pad : true),
    signatureFile: () => signature,
    upload: async (file, success, error) => {
      // The suffix makes an overlay opened too early visible: the entry would no longer equal the
      // expected plain `upload …`, and the table row fails.
      calls.push(`upload ${(file as UploadFile).name}${loadingTitle() ? ' under an overlay' : ''}`);
      // The screen goes before the answer arrives, so a successful upload still finds it gone and
      // the chain must stop before locate.
      if (road.leaveAt === 'upload') shown = false;
      if (road.upload === 'fails') error(failure('上传失败'));
      else success(road.upload ?? { data: 'temp/9_signature.jpg' });
    },
    locate: async () => {
      calls.push(`locate${loadingTitle() ? ' under an overlay' : ''}`);
      if (road.leaveAt === 'locate') shown = false;
      if (road.fix === 'rejects') throw new Error('location channel failed');
      return locationOf(road);
    },
    examine: request('PUT', road.put),
    punchTheClock: request('POST', road.post),
    // An explicit null is passed on as a profile without roles; only an unset key gives the
    // licensed pharmacist, for whom the POST follows the PUT.
    roles: () => ('roles' in road ? (road.roles ?? null) : ['执业药师']),
  };
  return { calls, sent, state, steps, decision: new StageDecision(state, steps) };
}

/**
 * Awaiting the chain inside act lets it end and its state updates be applied before a test looks
 * at the tree.
 */
async function run(road: Road) {
  const w = world(road);
  await act(() => (road.decision === 'approve' ? w.decision.approve() : w.decision.reject()));
  return w;
}

/**
 * Gives the mark and the toast's texts as one string, such as '✓ 提交成功', or null without a toast.
 * Several texts would be joined by commas, so an unexpected extra one breaks the comparison.
 */
function toastShown(): string | null {
  const toast = screen.queryByTestId('result-toast');
  if (!toast) return null;
  const mark = within(toast).queryByTestId('toast-mark-success') ? '✓' : '✗';
  return `${mark} ${within(toast)
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children))
    .join()}`;
}

beforeEach(async () => {
  // Fake time stands still unless advanced, so a timed dismissal can't remove the toast before it
  // is read.
  jest.useFakeTimers();
  openLoading = null;
  // Wraps the real overlay rather than replacing it: the title is noted on opening and cleared
  // when the returned closer is called, and the overlay itself still opens and closes.
  jest.spyOn(ToastUtils, 'showLoading').mockImplementation((options) => {
    const close = showLoading(options);
    openLoading = options?.title ?? '加载中...';
    return () => {
      openLoading = null;
      close();
    };
  });
  await render(<OverlayHost />);
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const upload = `upload ${signature.name}`;
/**
 * The tail of a chain where all goes well for a licensed pharmacist, from the upload to the
 * closing of the screen.
 */
const sentAll = [upload, 'locate', 'PUT', 'POST', 'close'];

describe('a stage decision', () => {
  // Columns are the case name, the road, the exact links in order and the toast. For a refused PUT
  // the list ends at 'PUT', which proves both that no POST followed and that the screen was not
  // closed.
  it.each<[string, Road, string[], string | null]>([
    [
      'stage 0 approved',
      { stage: 0, decision: 'approve' },
      ['face dialog', 'face scan', 'pad', ...sentAll],
      '✓ 提交成功',
    ],
    ['stage 1 approved: no face check', { stage: 1, decision: 'approve' }, ['pad', ...sentAll], '✓ 提交成功'],
    [
      'stage 2 rejected with a reason',
      { stage: 2, decision: 'reject', reason: '剂量过大' },
      ['reject dialog', 'face dialog', 'face scan', 'pad', ...sentAll],
      '✓ 提交成功',
    ],
    [
      'stage 3 rejected with a reason of blanks',
      { stage: 3, decision: 'reject', reason: '  ' },
      ['reject dialog', 'pad', ...sentAll],
      '✓ 提交成功',
    ],
    [
      'a prescription not loaded yet: the pad at once',
      { stage: null, decision: 'approve' },
      ['pad', ...sentAll],
      '✓ 提交成功',
    ],
    ['rejected with an empty reason', { stage: 0, decision: 'reject', reason: '' }, ['reason dialog'], null],
    [
      'the rejection not confirmed',
      { stage: 0, decision: 'reject', reason: '剂量过大', rejectDialog: false },
      ['reject dialog'],
      null,
    ],
    [
      'the face-check dialog closed',
      { stage: 0, decision: 'approve', faceDialog: false },
      ['face dialog'],
      null,
    ],
    [
      'a face that did not match',
      { stage: 2, decision: 'approve', face: { type: false, info: failure('人脸比对失败，请正对屏幕重试') } },
      ['face dialog', 'face scan'],
      '✗ 人脸比对失败，请正对屏幕重试',
    ],
    [
      'the face scan left by back',
      { stage: 0, decision: 'approve', face: undefined },
      ['face dialog', 'face scan'],
      null,
    ],
    ['the pad left by back', { stage: 1, decision: 'approve', pad: undefined }, ['pad'], null],
    ['a failed signature upload', { stage: 1, decision: 'approve', upload: 'fails' }, ['pad', upload], null],
    [
      'an upload answer without "data"',
      { stage: 1, decision: 'approve', upload: { msg: 'ok' } },
      ['pad', upload],
      '✗ 加载失败，请稍后重试',
    ],
    ['no fix', { stage: 1, decision: 'approve', fix: 'none' }, ['pad', upload, 'locate'], null],
    [
      'a failing location channel',
      { stage: 1, decision: 'approve', fix: 'rejects' },
      ['pad', upload, 'locate'],
      null,
    ],
    [
      'a fix without a latitude',
      { stage: 1, decision: 'approve', fix: 'no latitude' },
      ['pad', upload, 'locate'],
      null,
    ],
    [
      'the screen left during the upload',
      { stage: 1, decision: 'approve', leaveAt: 'upload' },
      ['pad', upload],
      null,
    ],
    [
      'the screen left during the fix',
      { stage: 1, decision: 'approve', leaveAt: 'locate' },
      ['pad', upload, 'locate'],
      null,
    ],
    [
      'a technician: the PUT only',
      { stage: 1, decision: 'approve', roles: ['药学技术人员'] },
      ['pad', upload, 'locate', 'PUT', 'close'],
      '✓ 提交成功',
    ],
    [
      'a profile without roles: the PUT only',
      { stage: 1, decision: 'approve', roles: null },
      ['pad', upload, 'locate', 'PUT', 'close'],
      '✓ 提交成功',
    ],
    [
      'a licensed pharmacist who is also the administrator',
      { stage: 1, decision: 'approve', roles: ['药店管理员', '执业药师'] },
      ['pad', ...sentAll],
      '✓ 提交成功',
    ],
    [
      'a role that only contains the word',
      { stage: 1, decision: 'approve', roles: ['执业药师助理'] },
      ['pad', upload, 'locate', 'PUT', 'close'],
      '✓ 提交成功',
    ],
    [
      'a refused PUT: no POST, the screen stays',
      { stage: 1, decision: 'approve', put: 'fails' },
      ['pad', upload, 'locate', 'PUT'],
      '✗ PUT被拒绝',
    ],
    [
      'a PUT that ends in an exception: the client’s own text, never the exception’s',
      { stage: 1, decision: 'approve', put: 'throws' },
      ['pad', upload, 'locate', 'PUT'],
      '✗ 网络异常，请稍后重试',
    ],
    [
      'a refused POST after a stored PUT',
      { stage: 1, decision: 'approve', post: 'fails' },
      ['pad', upload, 'locate', 'PUT', 'POST'],
      '✗ POST被拒绝',
    ],
  ])('%s', async (_name, road, expected, toast) => {
    const { calls, sent } = await run(road);
    expect(calls).toEqual(expected);
    expect(toastShown()).toBe(toast);
    // Only the two requests run under the overlay, and it never outlives the chain.
    expect(sent.map((s) => s.loading)).toEqual(sent.map(() => '提交中'));
    // Holds for chains that stop before submitting as well; there `sent` is empty and the check
    // above compares two empty lists.
    expect(loadingTitle()).toBeNull();
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });

  it('sends the decision in the server’s key order, the reason as it stands at sending and the fix twice', async () => {
    const w = world({ stage: 1, decision: 'reject', reason: '缺' });
    // The cast drops readonly so the test can type into the field as a user would while the chain
    // is running.
    const typedMeanwhile = w.state.reasonController as { text: string };
    const { steps } = w;
    const sign = steps.sign;
    // The reason changes from '缺' to the full text while the pad is open, after the empty check
    // has passed. The PUT must carry the later text, so it has to be read when the body is built.
    steps.sign = async () => {
      typedMeanwhile.text = '缺少医师签字';
      return sign();
    };
    await act(() => w.decision.reject());
    const [put, post] = w.sent;
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(put.body as object)).toEqual([
      'sign',
      'id',
      'opinion',
      'checkStatus',
      'latitude',
      'longitude',
      'dispenseList',
    ]);
    expect(put.body).toEqual({
      sign: 'temp/9_signature.jpg',
      id: 7,
      opinion: '缺少医师签字',
      checkStatus: false,
      ...fix,
      dispenseList: ['temp/1_dispense.png'],
    });
    // The clock request carries the position alone, with the same coordinates as the PUT.
    expect(post.body).toEqual(fix);
    expect(w.state.signName).toBe('temp/9_signature.jpg');
    expect(w.state.submitData.sign).toBe('temp/9_signature.jpg');
  });

  it.each([0, 2, 3, null])(
    'outside stage 1 (%s) sends no dispense photos; an approval may have no reason',
    async (stage) => {
      const { sent } = await run({ stage, decision: 'approve' });
      // The screen state always holds one uploaded photo, so an empty list here shows that the
      // stage decided it; toMatchObject accepts [] only for an empty array.
      expect(sent[0].body).toMatchObject({ opinion: '', checkStatus: true, dispenseList: [] });
    },
  );

  it('takes an upload answer whose stored name is a number as its text', async () => {
    const { sent } = await run({ stage: 1, decision: 'approve', upload: { data: 42 } });
    expect(sent[0].body).toMatchObject({ sign: '42' });
  });
});

describe('one decision at a time', () => {
  it('ignores taps on either button until the running chain has ended, then takes the next', async () => {
    const w = world({ stage: 0, decision: 'approve' });
    const { steps } = w;
    // A placeholder until the face dialog is asked; from then on it settles that dialog's promise,
    // which lets the test hold the chain open as long as it needs.
    let answer: (yes: boolean) => void = () => undefined;
    steps.askFaceCheck = () => {
      w.calls.push('face dialog');
      return new Promise((resolve) => (answer = resolve));
    };
    // Needed for the reject near the end, which would otherwise stop at the missing reason and
    // never reach its dialogs.
    (w.state.reasonController as { text: string }).text = '剂量过大';
    let first!: Promise<void>;
    // All three taps come in one synchronous go. The first sets the running flag before its first
    // await, so the other two return at once; a flag set any later would let them in.
    await act(() => {
      first = w.decision.approve();
      void w.decision.approve();
      void w.decision.reject();
    });
    expect(w.calls).toEqual(['face dialog']);
    expect(w.decision.isRunning).toBe(true);
    // Waits for the first chain itself, since answering the dialog only starts the remaining
    // links.
    await act(async () => {
      answer(true);
      await first;
    });
    expect(w.calls.filter((c) => c === 'PUT')).toHaveLength(1);
    expect(w.decision.isRunning).toBe(false);

    // An abandoned chain frees the buttons too.
    steps.askFaceCheck = async () => (w.calls.push('face dialog'), false);
    await act(() => w.decision.approve());
    await act(() => w.decision.reject());
    // The approval adds one entry and the rejection two, each chain ending at the refused face
    // check. A lock still held after the first would leave out the last two.
    expect(w.calls.slice(-3)).toEqual(['face dialog', 'reject dialog', 'face dialog']);
  });

  it('frees the buttons when a link throws', async () => {
    const w = world({ stage: 1, decision: 'approve' });
    const { steps } = w;
    // At stage 1 the pad is the first link, so the chain fails before anything is uploaded or
    // sent. The rejection is swallowed by the chain: approve still resolves, and act does not
    // throw.
    steps.sign = () => Promise.reject(new Error('pad failed to open'));
    await act(() => w.decision.approve());
    expect(w.decision.isRunning).toBe(false);
    expect(w.sent).toEqual([]);
  });
});
