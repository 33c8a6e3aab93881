// Long lists of transfer and resignation applications, and a phone's screen to show them on, for the
// screens that list application cards.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Work } from '@/models/pharmacist/work';
import { estimatedCardHeight, type TransferApplyCardProps } from '@/widgets/transfer_apply_card';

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

/** Lays out the cards a list has drawn, each at its place, as the phone does once it has drawn them. */
async function layOutDrawnCards(listTestID: string, cardHeight: number): Promise<void> {
  const list = screen.getByTestId(listTestID, hiddenToo);
  for (const card of within(list).queryAllByTestId(/^apply-card-/, hiddenToo)) {
    const index = Number(String(card.props.testID).slice('apply-card-'.length)) - firstApplyId;
    // The list measures what holds the card.
    await fireEvent(card.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * cardHeight, width: 400, height: cardHeight } },
    });
  }
}

/**
 * Lays a list of `count` applications like `like` out on a phone's screen and scrolls it to the card
 * at `place` (counted from 0). The cards drawn measure what the list expects of them, so that the
 * place is where the list puts it.
 */
export async function showListAt(
  listTestID: string,
  like: object,
  variant: TransferApplyCardProps['variant'],
  count: number,
  place: number,
): Promise<void> {
  const list = screen.getByTestId(listTestID, hiddenToo);
  const { width } = Dimensions.get('window');
  const cardHeight = estimatedCardHeight(Work.fromJson(like), variant, width);
  const screenHeight = 800;
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: screenHeight } },
  });
  await layOutDrawnCards(listTestID, cardHeight);
  await fireEvent(list, 'contentSizeChange', width, count * cardHeight);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: place * cardHeight },
      contentSize: { width, height: count * cardHeight },
      layoutMeasurement: { width, height: screenHeight },
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(500));
  await layOutDrawnCards(listTestID, cardHeight);
}
