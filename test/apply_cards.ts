// Long lists of transfer and resignation applications, and a phone's screen to show them on, for the
// screens that list application cards.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Work } from '@/models/pharmacist/work';
import { applyRowHeight } from '@/widgets/transfer_apply_card';

/** The first application id of `manyApplications`; a card's place in the list is its id less this. */
const firstApplyId = 5000;
const hiddenToo = { includeHiddenElements: true };

/** `count` applications in the server's order, each a copy of `like` with its own ids and name. */
export function manyApplications(count: number, like: object): object[] {
  return Array.from({ length: count }, (_, i) => ({
    ...like,
    id: firstApplyId + i,
    applyId: firstApplyId + i,
    name: `员工${i + 1}`,
  }));
}

/** The cards a list has drawn, as their places counted from 1. */
export function drawnPlaces(listTestID: string): number[] {
  return within(screen.getByTestId(listTestID, hiddenToo))
    .queryAllByTestId(/^apply-card-/, hiddenToo)
    .map((card) => Number(String(card.props.testID).slice('apply-card-'.length)) - firstApplyId + 1);
}

/**
 * Lays a list of `count` applications like `like` out on a phone's screen and scrolls it to the card
 * at `place` (counted from 0).
 */
export async function showListAt(
  listTestID: string,
  like: object,
  count: number,
  place: number,
): Promise<void> {
  const list = screen.getByTestId(listTestID, hiddenToo);
  const rowHeight = applyRowHeight(Work.fromJson(like));
  const screenHeight = 800;
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: screenHeight } },
  });
  await fireEvent(list, 'contentSizeChange', 400, count * rowHeight);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: place * rowHeight },
      contentSize: { width: 400, height: count * rowHeight },
      layoutMeasurement: { width: 400, height: screenHeight },
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(500));
}
