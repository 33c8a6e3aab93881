/*
 * Renders the dashed and the dotted line, hands them a size through a hand-made layout event, and
 * checks how many marks appear and how they look. Both components start from a measured size of 0
 * and so draw nothing at first. The tests therefore fire the event before they count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MySeparator, Separator } from './separators';

function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

describe('MySeparator', () => {
  // The count is floor(width / (4 × pitch)): 43.9 at pitch 1 gives 10.975, so 10; 6.7 at pitch 1.7
  // falls just short of the 6.8 that one dash needs, so 0.
  it.each([
    [40, 1.0, 10],
    [43.9, 1.0, 10],
    [3.9, 1.0, 0],
    [6.7, 1.7, 0],
    [100, 1.7, 14],
  ])('at width %s and pitch %s draws %s dashes', async (width, pitch, dashes) => {
    await render(<MySeparator height={5} color="red" pitch={pitch} />);
    await fireEvent(screen.getByTestId('dashed-line'), 'layout', layout(width, 5));
    // The query form returns an empty list for the rows that expect 0, where the get form would
    // throw.
    expect(screen.queryAllByTestId('dash')).toHaveLength(dashes);
  });

  it('draws each dash 4 wide, as thick as its height and in its colour, spread over the width', async () => {
    await render(<MySeparator height={5} color="blue" pitch={1} />);
    const line = screen.getByTestId('dashed-line');
    await fireEvent(line, 'layout', layout(40, 5));
    expect(line).toHaveStyle({ flexDirection: 'row', justifyContent: 'space-between' });
    expect(screen.getAllByTestId('dash')[0]).toHaveStyle({ width: 4, height: 5, backgroundColor: 'blue' });
  });
});

describe('Separator', () => {
  it.each([
    [60, 10],
    [65, 10],
    [5.9, 0],
  ])('at height %s draws %s dots', async (height, dots) => {
    await render(<Separator dotSize={2} color="green" />);
    await fireEvent(screen.getByTestId('dotted-line'), 'layout', layout(2, height));
    expect(screen.queryAllByTestId('dot')).toHaveLength(dots);
  });

  it('draws square dots of its size and colour spread over the height', async () => {
    await render(<Separator dotSize={2} color="green" />);
    const line = screen.getByTestId('dotted-line');
    // A height of 12 at 6 per dot gives two dots, so index 1 below exists.
    await fireEvent(line, 'layout', layout(2, 12));
    expect(line).toHaveStyle({ justifyContent: 'space-between' });
    expect(screen.getAllByTestId('dot')[1]).toHaveStyle({ width: 2, height: 2, backgroundColor: 'green' });
  });
});
