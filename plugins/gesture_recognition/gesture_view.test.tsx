/*
 * Renders the control and sends it touch events, checking the drawn SVG elements and the reported
 * indexes together. One long test follows a single mounted control through a drawing, a
 * recolouring, a change of size and a second drawing, so its steps depend on their order. A
 * separate test covers the name and role given to screen readers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { drag, touchEvent } from '../../test/gesture';
import { createRef } from 'react';

import { argb } from '@/common/util/colors';

import { GestureState } from './gesture_state';
import { GestureView, gesturePadLabel } from './gesture_view';

const red = 0xfff44336;
const grey = 0xff9e9e9e;

/** The dots' fill colours as 0xAARRGGBB numbers, as the drawing receives them. */
function dotColours(): number[] {
  // `>>> 0` makes the number unsigned, so a colour held as signed 32 bits, such as -769226,
  // compares equal to 0xfff44336.
  return Array.from({ length: 9 }, (_, i) => screen.getByTestId(`gesture-dot-${i}`).props.fill.payload >>> 0);
}

it('drives the drawing through the responder, in the control’s own coordinates', async () => {
  const reports: number[][] = [];
  const handle = createRef<GestureState>();
  const { rerender } = await render(
    <GestureView size={300} ref={handle} onPanUp={(indexes) => reports.push(indexes)} testID="gesture" />,
  );
  // Side 300: centres at 50, 150, 250.
  await drag(
    [
      [50, 50],
      [150, 150],
      [250, 150],
      [400, -30],
    ],
    { lift: false },
  );
  // Three selected points are joined by two lines; the trailing one to the finger is separate, and
  // its end (400, -30) is clamped to the corner.
  expect(screen.getAllByTestId('gesture-path-line')).toHaveLength(2);
  const finger = screen.getByTestId('gesture-finger-line').props;
  expect([finger.x2, finger.y2]).toEqual([300, 0]);

  await act(async () => fireEvent(screen.getByTestId('gesture-touch'), 'responderRelease', touchEvent(0, 0)));
  expect(reports).toEqual([[0, 4, 5]]);
  // Without immediatelyClear the drawing stays, recoloured by the screen through its handle.
  await act(() => {
    // Setting the field draws nothing by itself; the rerender below makes the new colour visible.
    handle.current!.selectColor = argb(red);
  });
  await rerender(
    <GestureView size={600} ref={handle} onPanUp={(indexes) => reports.push(indexes)} testID="gesture" />,
  );
  expect(dotColours()).toEqual([red, grey, grey, grey, red, red, grey, grey, grey]);

  // A later size moves no point: the centres are still those of a side of 300.
  expect(screen.getByTestId('gesture-dot-8').props.cx).toBe(250);
  // With centres for a side of 600, (250, 250) would miss each window, so the report [8, 5] also
  // shows that hits still use the first size.
  await drag([
    [250, 250],
    [250, 150],
  ]);
  expect(reports).toEqual([
    [0, 4, 5],
    [8, 5],
  ]);
});

describe('GestureView for screen readers', () => {
  it('is one element named with how to draw on it, or with the name its screen gives', async () => {
    const { rerender } = await render(<GestureView size={300} onPanUp={() => undefined} testID="gesture" />);
    // Finding the same element by role and by testID shows that the name sits on the outer view.
    expect(screen.getByRole('image', { name: gesturePadLabel })).toBe(screen.getByTestId('gesture'));
    await rerender(
      <GestureView size={300} onPanUp={() => undefined} accessibilityLabel="解锁图案" testID="gesture" />,
    );
    expect(screen.getByRole('image', { name: '解锁图案' })).toBeTruthy();
  });
});
