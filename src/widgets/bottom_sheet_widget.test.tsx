/*
 * Opens the modal choice sheet through `BottomSheetWidget.showBottomSheet` and checks its rows,
 * what a pick hands back and which gestures close it. A fresh `OverlayHost` is rendered before
 * each case, and it has to be there before `open` runs because the host draws the sheet. Taps go
 * through the testing library, the back key through a mocked `BackHandler`, and drags straight
 * into the sheet's responder handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { LoginTypeEntry } from '@/common/util/login_utils';
import { h } from '@/common/util/screen';
import { OverlayHost } from '@/widgets/overlay_host';

import { pressBackKey } from '@test/mocks/back_handler';
import { BottomSheetWidget, type SheetEntry } from './bottom_sheet_widget';

// The factory loads its module by `jest.requireActual` because Jest lifts this call above the
// imports, where imported names are not ready yet.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

const classes = [
  { id: 1, name: '西药' },
  { id: 2, name: '中药' },
  { id: 3, name: '中西药' },
];

beforeEach(async () => {
  await render(
    <View>
      <OverlayHost />
    </View>,
  );
});

/**
 * Hands back the callback so that a case using the default mock can still check its calls.
 */
async function open(list: readonly SheetEntry[] | null | undefined, onSelect = jest.fn()) {
  await act(() => BottomSheetWidget.showBottomSheet(onSelect, list));
  return onSelect;
}

/**
 * The query form gives null for a missing sheet instead of throwing, so this can be asked after
 * closing too.
 */
const sheetShown = () => screen.queryByTestId('bottom-sheet') !== null;

/** One finger, straight down, from `fromY` to `toY`, as the responder system reports a move. */
function touches(fromY: number, toY: number, time: number) {
  // `PanResponder` adds up current minus previous positions from the touch history and ignores a
  // move whose time stamp it has already counted, so successive moves need rising times.
  const finger = { touchActive: true, startPageX: 100, startPageY: 0, startTimeStamp: 0 };
  return {
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          ...finger,
          previousPageX: 100,
          previousPageY: fromY,
          previousTimeStamp: time - 1,
          currentPageX: 100,
          currentPageY: toY,
          currentTimeStamp: time,
        },
      ],
    },
  };
}

// The testing library only delivers responder events to views that claim a touch without one, so the
// gesture goes straight to the sheet's responder handlers in the order the platform calls them.
async function dragDown(distance: number) {
  const handlers = screen.getByTestId('choice-sheet').props;
  await act(() => {
    // The capture handler is what adds the first 10 pixels to the gesture's `dy`; without this
    // call the next handler would see 0, under the 8 it must exceed to claim the drag.
    handlers.onMoveShouldSetResponderCapture(touches(0, 10, 2));
    expect(handlers.onMoveShouldSetResponder(touches(0, 10, 2))).toBe(true);
    handlers.onResponderGrant(touches(0, 10, 2));
    // The grant resets `dy` to 0, so only the way from 10 to `distance` counts: 120 gives 110,
    // past the 60 that closes the sheet, while 40 gives 30 and leaves it open.
    handlers.onResponderMove(touches(10, distance, 3));
    handlers.onResponderRelease(touches(distance, distance, 4));
  });
}

describe('BottomSheetWidget.showBottomSheet', () => {
  it('lists the entries by name in order, each followed by a faint divider', async () => {
    await open(classes);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '西药',
      '中药',
      '中西药',
    ]);
    const dividers = screen.getAllByTestId('divider');
    expect(dividers).toHaveLength(3);
    // The divider's alpha byte is 0x1f, or 31 of 255, which rounds to 0.122.
    expect(dividers[0]).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.122)', height: h(3) });
  });

  it('hands the picked entry itself to onSelect once, before the sheet closes', async () => {
    // Notes at the moment of the pick whether the sheet is still up, which proves the order of
    // callback and close.
    const shownWhenPicked: boolean[] = [];
    const onSelect = await open(
      classes,
      jest.fn(() => shownWhenPicked.push(sheetShown())),
    );
    const row = screen.getByRole('button', { name: '中药' });
    await fireEvent.press(row);
    // Stands for a quick second tap on the same row, which must not pick again.
    await fireEvent.press(row);

    expect(onSelect).toHaveBeenCalledTimes(1);
    // `toBe` compares identity, so handing over a copy of the entry would fail.
    expect(onSelect.mock.calls[0][0]).toBe(classes[1]);
    expect(shownWhenPicked).toEqual([true]);
    expect(sheetShown()).toBe(false);
  });

  it('takes records typed by an interface, such as the quick sign-in methods', async () => {
    const methods: LoginTypeEntry[] = [{ name: '指纹登录', type: 2 }];
    const onSelect = jest.fn<void, [LoginTypeEntry]>();
    await act(() => BottomSheetWidget.showBottomSheet(onSelect, methods));
    await fireEvent.press(screen.getByRole('button', { name: '指纹登录' }));
    expect(onSelect).toHaveBeenCalledWith(methods[0]);
  });

  it('without a list shows only the inert retry text in a low sheet', async () => {
    await open(undefined);
    expect(screen.getByText('暂无数据，请稍后重试')).toBeTruthy();
    expect(screen.getByTestId('choice-sheet-empty')).toHaveStyle({ height: h(160) });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('with an empty list shows an empty sheet', async () => {
    // An empty array is truthy, so it takes the list branch with no rows, unlike `undefined`,
    // which brings up the retry text.
    await open([]);
    expect(sheetShown()).toBe(true);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('暂无数据，请稍后重试')).toBeNull();
  });

  it.each([
    ['a tap outside it', async () => fireEvent(screen.getByTestId('overlay-barrier'), 'responderRelease')],
    ['the back key', async () => act(() => void pressBackKey())],
    ['a drag down', async () => dragDown(120)],
  ])('closes on %s without calling onSelect', async (_, dismiss) => {
    const onSelect = await open(classes);
    await dismiss();
    expect(sheetShown()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('stays open after a short drag', async () => {
    await open(classes);
    await dragDown(40);
    expect(sheetShown()).toBe(true);
  });
});
