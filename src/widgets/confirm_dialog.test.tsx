/*
 * Checks which answer the promise of `showConfirmDialog` settles with for each way of closing the
 * dialog, and which actions leave it open and unanswered. `ask` renders the host and opens a
 * dialog, the case acts on it, and `flush` lets the promise's callback run before the answer is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBackKey } from '../../test/mocks/back_handler';
import { argb } from '@/common/util/colors';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

import { showConfirmDialog, type ConfirmDialogOptions } from './confirm_dialog';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../test/mocks/back_handler'),
);

const base: ConfirmDialogOptions = {
  message: '确认关闭指纹登录吗',
  cancel: { label: '取消' },
  confirm: { label: '关闭' },
};

async function ask(extra: Partial<ConfirmDialogOptions> = {}) {
  await render(<OverlayHost />);
  // Stays undefined until the promise settles, which tells "still open" apart from a `false`
  // answer.
  let settled: boolean | undefined;
  await act(() => {
    void showConfirmDialog({ ...base, ...extra }).then((answer) => (settled = answer));
  });
  // A getter rather than the value, because the answer arrives after `ask` has returned.
  return { answer: () => settled };
}

/**
 * The `then` callback runs in a later microtask, so an answer read straight after the action could
 * still be missing.
 */
async function flush(): Promise<void> {
  await act(async () => undefined);
}

// Cases that leave the dialog open would otherwise pass it on to the next one.
afterEach(async () => act(() => closeAllOverlays()));

/**
 * Returns a function so the case tables can name a press before any dialog is rendered.
 */
const press = (label: string) => async () => fireEvent.press(screen.getByRole('button', { name: label }));
const tapBeside = async (): Promise<undefined> => {
  await fireEvent(screen.getByTestId('overlay-barrier'), 'responderRelease');
  return undefined;
};

describe('showConfirmDialog', () => {
  it.each([
    ['the confirm action', true, {}, press('关闭')],
    ['the cancel action', false, {}, press('取消')],
    ['the back key', false, {}, () => pressBackKey()],
    ['a tap beside it when allowed', false, { barrierDismissible: true }, tapBeside],
    ['closing every overlay', false, {}, () => closeAllOverlays()],
  ])('%s answers %s and closes', async (_case, expected, extra, act_) => {
    const { answer } = await ask(extra);
    await act(() => void act_());
    await flush();
    expect(answer()).toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  // The last column is what the action returns: for the back key, `true` when the dialog consumes
  // it and `false` when it lets it through.
  it.each([
    ['a tap beside it by default', {}, tapBeside, undefined],
    ['the back key when told to consume it', { backKey: 'consume' as const }, () => pressBackKey(), true],
    ['the back key when told to pass it', { backKey: 'pass' as const }, () => pressBackKey(), false],
  ])('stays open on %s', async (_case, extra, act_, taken) => {
    const { answer } = await ask(extra);
    let result: unknown;
    await act(async () => {
      result = await act_();
    });
    await flush();
    expect(result).toBe(taken);
    expect(answer()).toBeUndefined();
    expect(screen.getByText('确认关闭指纹登录吗')).toBeTruthy();
  });

  it('shows the title and message, the labels in their default or given colours', async () => {
    await ask({ title: '提示', confirm: { label: '关闭', color: argb(0xfff44336) } });
    expect(screen.getByText('提示')).toBeTruthy();
    // Flattening merges the nested style arrays, so the colour that finally applies is the one
    // compared.
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(colour('取消')).toBe(argb(0xff999999));
    expect(colour('关闭')).toBe(argb(0xfff44336));
  });
});
