/*
 * Drives SwipePages through a small tab screen and checks that the selected tab and the one
 * reachable page agree after taps, scrolls, rests and hides. Nothing here really scrolls or lays
 * out: layout and scroll events are sent by hand, and fake timers decide when a page counts as
 * rested on. Each case starts from a laid-out pager on page 0 with the record of scrollTo calls
 * emptied.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pagerRestMs, SwipePages, type SwipePagesHandle } from './swipe_pager';

const labels = ['全部', '待审核', '待复核', '已审核'];
const width = 400;

/**
 * A press only calls show; the selection comes back through onSelect, so taps and rests reach the
 * tab by the same path.
 */
function Tabs() {
  const [selected, setSelected] = useState(0);
  const pager = useRef<SwipePagesHandle>(null);
  return (
    <>
      {labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={index === selected}
          onPress={() => pager.current?.show(index)}
        />
      ))}
      <SwipePages
        ref={pager}
        selected={selected}
        onSelect={setSelected}
        pageKeys={labels}
        renderPage={(index) => <Text testID={`page-${index}`}>{labels[index]}</Text>}
        testID="pager"
      />
    </>
  );
}

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

/**
 * The layout handler sits on the View around the scroll view, hence the parent. A width of 0 tells
 * the pager it is hidden.
 */
async function layOut(pageWidth: number): Promise<void> {
  await fireEvent(screen.getByTestId('pager').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 600 } },
  });
}

/** The pager's offset reaches `page` (a fraction lies between two pages). */
async function scrollEvent(page: number): Promise<void> {
  // The pager divides the offset by the measured width: page 1.5 gives 600 / 400, which is 200
  // away from page 2 at 800, so no rest is timed.
  await fireEvent.scroll(screen.getByTestId('pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * labels.length, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

async function advance(ms: number): Promise<void> {
  // The rest timer sets state, so it has to run inside act for the tab to be rendered before it is
  // checked.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The selected tab, and the one page the screen reader reaches: they must always agree. */
function selection(): [number, number[]] {
  const tab = screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);
  const shown = labels.map((_, i) => i).filter((i) => screen.queryByTestId(`page-${i}`) !== null);
  return [tab, shown];
}

type Step = ['tap' | 'pass' | 'rest', number];

describe('SwipePages: the tab follows the page where the pager comes to rest', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await render(<Tabs />);
    await layOut(width);
    // Laying out already put the pager at page 0 with scrollTo; that call must not count in the
    // cases.
    scrollTo.mockClear();
  });

  afterEach(() => jest.useRealTimers());

  it.each<[string, Step[], number[]]>([
    // case, steps (a tap on a tab; the pager passing a page; the pager resting there), tab after each
    ['a swipe to the next page', [['rest', 1]], [1]],
    ['a swipe held between two pages', [['rest', 1.5]], [0]],
    [
      "a tapped tab's scroll, which passes the pages between",
      [
        ['tap', 3],
        ['pass', 1],
        ['pass', 2],
        ['rest', 3],
      ],
      [3, 3, 3, 3],
    ],
    [
      "a tap on the tab shown, then a keyboard's scroll",
      [
        ['tap', 0],
        ['rest', 2],
      ],
      [0, 2],
    ],
    [
      "a tapped tab's scroll cut short by another scroll",
      [
        ['tap', 3],
        ['pass', 1],
        ['rest', 2],
      ],
      [3, 3, 2],
    ],
    [
      'a tap, then a scroll back to the page it came from',
      [
        ['tap', 1],
        ['rest', 0],
      ],
      [1, 0],
    ],
  ])('%s', async (_case, steps, tabs) => {
    for (const [i, [kind, where]] of steps.entries()) {
      if (kind === 'tap') await fireEvent.press(screen.getAllByRole('tab')[where]);
      else {
        await scrollEvent(where);
        // 16 ms is short of pagerRestMs, so the next scroll event still cancels the passed page's
        // timer.
        await advance(kind === 'rest' ? pagerRestMs : 16);
      }
      expect(selection()).toEqual([tabs[i], [tabs[i]]]);
    }
  });

  it('a tap scrolls the pager to its page; the tab already shown scrolls nothing', async () => {
    await fireEvent.press(screen.getAllByRole('tab')[0]);
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    // Exactly one call: show sets the target before it selects, so the effect on `selected` finds
    // nothing left to scroll.
    expect(scrollTo.mock.calls).toEqual([[{ x: 2 * width, animated: true }]]);
  });

  it.each<[string, number, number | null]>([
    // case, the tab tapped, where it scrolls the pager (null: nowhere)
    ['the tab shown, which the swipe left', 0, 0],
    ['the tab of the page swiped to', 1, null],
    ['a tab further on', 3, 3],
  ])('a tap while a swipe settles wins over its rest: %s', async (_case, tapped, scrolledTo) => {
    await scrollEvent(1);
    // One millisecond before page 1 would be selected, with the offset already at 400.
    await advance(pagerRestMs - 1);
    await fireEvent.press(screen.getAllByRole('tab')[tapped]);
    expect(selection()).toEqual([tapped, [tapped]]);
    expect(scrollTo.mock.calls).toEqual(
      scrolledTo === null ? [] : [[{ x: scrolledTo * width, animated: true }]],
    );
    // Outlasts the swipe's timer: had the tap not cleared it, page 1 would be selected now.
    await advance(pagerRestMs);
    expect(selection()).toEqual([tapped, [tapped]]);
  });

  it('a pager shown again after it was hidden takes its reset offset back to the selected page', async () => {
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    // The mocked scrollTo moves nothing, so the arrival at the page is reported by hand.
    await scrollEvent(2);
    await advance(pagerRestMs);
    await layOut(0);
    await layOut(width);
    scrollTo.mockClear();
    // The browser reports the offset it dropped while the pager was hidden.
    await scrollEvent(0);
    // Shows that the reset report started no rest timer, which would have selected page 0.
    await advance(pagerRestMs);
    expect(selection()).toEqual([2, [2]]);
    expect(scrollTo.mock.calls).toEqual([[{ x: 2 * width, animated: false }]]);
  });

  it.each<[string, number, number, number]>([
    // case, the page the pager stood on when hidden, the first report after it shows, the tab after it
    ['a swipe from the first page to the next', 0, 1, 1],
    ['a swipe back from the third page', 2, 1, 1],
    ['a report of the page it stood on', 2, 2, 2],
  ])('after the pager shows again, %s is a scroll like any other', async (_case, from, report, tab) => {
    await fireEvent.press(screen.getAllByRole('tab')[from]);
    await scrollEvent(from);
    await advance(pagerRestMs);
    await layOut(0);
    await layOut(width);
    scrollTo.mockClear();
    await scrollEvent(report);
    await advance(pagerRestMs);
    expect(selection()).toEqual([tab, [tab]]);
    // These reports are not taken for a reset, and a rest updates the target before selecting, so
    // neither path scrolls.
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
