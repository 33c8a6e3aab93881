/*
 * Opens the gesture setup route over a first page and feeds it drawings as lists of point indexes.
 * The outcome is read from the prompt, from the colour of point 0 during a held drawing, from the
 * promise the navigation returns and from the stored pattern. Storage is emptied before each test
 * and an account is remembered again, because the page stores no pattern without one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dotColour, drawPattern, lift } from '../../../test/gesture';
import { settle, showInApp } from '../../../test/main_screen';
import { SPUtils } from '@/common/util/sp_utils';
import { RoutePaths } from '@/routers/route_paths';

const account = '13800000001';
const patternKey = `${account}graphicalPassword`;
const blue = 0xff2196f3;
const green = 0xff4caf50;
const red = 0xfff44336;

beforeEach(async () => {
  await AsyncStorage.clear();
  await SPUtils.init();
  SPUtils.putString('last_login_account', account);
});

/** Opens the setup page over a first page; the promise settles with what the page closes with. */
async function openSetup(): Promise<{ result: Promise<unknown>; settled: () => boolean }> {
  const { router } = await showInApp(<Text>起始页</Text>);
  let done = false;
  let result: Promise<unknown> = Promise.resolve();
  await act(() => {
    // This promise stays pending while the setup page is open, so it is handed back instead of
    // awaited; awaiting it here would block before anything is drawn.
    result = router.navigateTo(RoutePaths.gesture).finally(() => (done = true));
  });
  await settle();
  return { result, settled: () => done };
}

function prompt(): { text: string; color: unknown } {
  const node = screen.getByTestId('gesture-prompt');
  return { text: String(node.props.children), color: StyleSheet.flatten(node.props.style).color };
}

/** The colour a drawing shows while the finger is still down on point 0. */
async function drawingColour(): Promise<number> {
  await drawPattern([0], { lift: false });
  return dotColour(0);
}

describe('gesture setup', () => {
  // In the first case the four points after the refusal become the first pattern, so the page
  // stays open. In the second, [0, 1, 2, 5] was already accepted, so the same four points confirm
  // it and the page closes.
  it.each([
    ['the first drawing', [] as number[][], false],
    ['the confirmation', [[0, 1, 2, 5]], true],
  ])('refuses three points in %s and keeps the step', async (_case, before, confirms) => {
    const { settled } = await openSetup();
    for (const drawing of before) await drawPattern(drawing);
    await drawPattern([0, 4, 8]);
    expect(prompt().text).toBe('链接长度不能小于4位,请重新绘制');
    // The next drawing of four points is taken in the same step: as the first, or as the confirmation.
    await drawPattern([0, 1, 2, 5]);
    await settle();
    expect(settled()).toBe(confirms);
  });

  it('accepts four points, turns green, then refuses the same points in another order in red', async () => {
    const { settled } = await openSetup();
    expect(prompt().text).toBe('请绘制手势密码');
    await drawPattern([0, 1, 2, 5]);
    expect(prompt()).toEqual({ text: '请再次绘制手势密码', color: 'rgba(33, 150, 243, 1)' });
    expect(await drawingColour()).toBe(green);
    await lift();

    // Same points, reversed: place 0 holds 5 where the first pattern holds 0, so the comparison
    // fails.
    await drawPattern([5, 2, 1, 0]);
    expect(prompt()).toEqual({ text: '两次密码不一致请重新绘制', color: 'rgba(244, 67, 54, 1)' });
    expect(await drawingColour()).toBe(red);
    await lift();
    expect(settled()).toBe(false);
    expect(SPUtils.hasKeyStatic(patternKey)).toBe(false);
  });

  it('after a mismatch, a matching confirmation stores the first pattern and closes with true', async () => {
    // An older pattern is stored beforehand so that the final check proves it was replaced.
    SPUtils.putIntList(patternKey, [8, 7, 6, 3]);
    const { result } = await openSetup();
    await drawPattern([3, 4, 5, 8, 7]);
    // A prefix of the first pattern: all four places agree, but length 4 against 5 makes it a
    // mismatch.
    await drawPattern([3, 4, 5, 8]);
    await drawPattern([3, 4, 5, 8, 7]);
    await expect(result).resolves.toBe(true);
    expect(SPUtils.getIntList(patternKey)).toEqual([3, 4, 5, 8, 7]);
    await SPUtils.settled();
    await SPUtils.init();
    expect(SPUtils.getIntList(patternKey)).toEqual([3, 4, 5, 8, 7]);
  });

  it('"点击重新绘制" starts over in blue: the earlier first pattern no longer confirms', async () => {
    const { settled } = await openSetup();
    await drawPattern([0, 1, 2, 5]);
    // This mismatch leaves the page in its red state, which the redraw button then has to undo.
    await drawPattern([6, 7, 8, 5]);
    await fireEvent.press(screen.getByRole('button', { name: '点击重新绘制' }));
    expect(prompt()).toEqual({ text: '请重新绘制手势密码', color: 'rgba(33, 150, 243, 1)' });
    expect(await drawingColour()).toBe(blue);
    await lift();
    // These points would have confirmed the earlier pattern; after the restart they count as a new
    // first drawing.
    await drawPattern([0, 1, 2, 5]);
    expect(prompt().text).toBe('请再次绘制手势密码');
    await settle();
    expect(settled()).toBe(false);
  });

  it('back during the confirmation stores nothing and returns no result', async () => {
    const { result } = await openSetup();
    await drawPattern([0, 1, 2, 5]);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(SPUtils.hasKeyStatic(patternKey)).toBe(false);
  });
});
