/*
 * Opens the decision dialogs in a bare OverlayHost and checks what their promises answer for each
 * way of closing, and what they show. Fake timers drive the clock that the dialogs compare with
 * doubleTapMs, so a test decides how long a dialog has been open. answerOf joins the two halves:
 * it opens the dialog, runs one of the answers and reports the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBackKey } from '../../../test/mocks/back_handler';
import { Palette } from '@/common/config/palette';
import { picture } from '@/common/util/images';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

import { askFaceCheck, askReject, doubleTapMs, tellReasonMissing } from './decision_dialogs';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test/mocks/back_handler'),
);

// Jest's fake timers replace Date as well, so advancing them moves the time the dialog measures
// since it opened.
beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  // Closes what is still open, such as the dialogs that were only looked at, before the real clock
  // returns.
  await act(() => closeAllOverlays());
  jest.useRealTimers();
});

/**
 * The ways to close a dialog, keyed by the wording used in the test titles.
 */
const answers: Record<string, () => void> = {
  '"确认"': async () => fireEvent.press(screen.getByRole('button', { name: '确认' })),
  '"不通过"': async () => fireEvent.press(screen.getByRole('button', { name: '不通过' })),
  '"再想想"': async () => fireEvent.press(screen.getByRole('button', { name: '再想想' })),
  'a tap beside it': async () => {
    // Advances by exactly 300 ms, the first moment at which a tap beside the dialog counts.
    jest.advanceTimersByTime(doubleTapMs);
    await fireEvent.press(screen.getByTestId(/-beside$/));
  },
  'the back key': () => void pressBackKey(),
};

/**
 * The host has to be mounted before ask runs, as it draws the dialog.
 */
async function answerOf(ask: () => Promise<unknown>, answer: () => void): Promise<unknown> {
  await render(<OverlayHost />);
  // Stays in place while the promise is pending; none of the dialogs answers with this word, so an
  // open dialog cannot be mistaken for a dismissed one.
  let settled: unknown = 'open';
  await act(() => void ask().then((value) => (settled = value)));
  await act(answer);
  // One more empty round, so that the then callback has run before the result is read.
  await act(async () => undefined);
  return settled;
}

const faceCheck = askFaceCheck;
/**
 * The promise of tellReasonMissing carries no value, so a fixed word marks that it has resolved.
 */
const reasonMissing = async () => (await tellReasonMissing(), 'read');

describe('the decision dialogs', () => {
  // Only the positive button gives true. For the missing reason, all ways of closing count as
  // read.
  it.each([
    ['face check', '"确认"', true, faceCheck],
    ['face check', 'a tap beside it', false, faceCheck],
    ['face check', 'the back key', false, faceCheck],
    ['missing reason', '"确认"', 'read', reasonMissing],
    ['missing reason', 'a tap beside it', 'read', reasonMissing],
    ['missing reason', 'the back key', 'read', reasonMissing],
    ['reject confirmation', '"不通过"', true, askReject],
    ['reject confirmation', '"再想想"', false, askReject],
    ['reject confirmation', 'a tap beside it', false, askReject],
    ['reject confirmation', 'the back key', false, askReject],
  ])('%s: %s closes it and answers %p', async (_name, answer, expected, ask) => {
    expect(await answerOf(ask, answers[answer])).toBe(expected);
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
  });

  it.each([
    ['face check', askFaceCheck],
    ['missing reason', tellReasonMissing],
    ['reject confirmation', askReject],
  ])('%s stays open on the second tap of a double tap beside it', async (_name, ask) => {
    expect(
      await answerOf(ask, async () => {
        // 300 - 50 = 250 ms after opening, the tap is still too early and must leave the dialog
        // open.
        jest.advanceTimersByTime(doubleTapMs - 50);
        await fireEvent.press(screen.getByTestId(/-beside$/));
      }),
    ).toBe('open');
    expect(screen.getByTestId('overlay-barrier')).toBeTruthy();
  });

  it.each([
    [
      'face check',
      askFaceCheck,
      '药师人脸识别',
      '需要验证药师人脸方可继续',
      'face-check-dialog',
      'assets/images/rlsb1.png',
    ],
    [
      'missing reason',
      tellReasonMissing,
      '请填写原因',
      '不通过需输入原因',
      'reason-missing-dialog',
      'assets/images/btgyy21.png',
    ],
  ] as const)('%s shows its title, text and picture', async (_name, ask, title, text, testID, image) => {
    await render(<OverlayHost />);
    await act(() => void ask());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    const shown = screen.getByTestId(`${testID}-picture`);
    // toBe asks for the same source value that picture returns for this name, not just a similar
    // one.
    expect(shown.props.source).toBe(picture(image));
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ width: 150, height: 150 });
  });

  it('asks before a rejection with "再想想" in red', async () => {
    await render(<OverlayHost />);
    await act(() => void askReject());
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定不通过该处方吗？')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('再想想').props.style).color).toBe(Palette.errorRed);
  });
});
