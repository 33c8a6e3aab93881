/*
 * Drives the zoomable picture with made-up touch events and reads the scale back from the style of
 * the view that holds the touch handlers. The moves form one gesture: a grant, a first two-finger
 * move that sets the reference distance, then wider spreads measured against it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fingersEvent } from '@test/gesture';

import { ZoomableImage } from './image_preview_zoom';

/** The frame that the fingers move: the picture's host view's parent with the touch handlers. */
function frame() {
  let node = screen.getByTestId('picture').parent;
  while (node && !node.props.onResponderMove) node = node.parent;
  if (!node) throw new Error('no touch frame');
  return node;
}

function transform(): Record<string, number> {
  const style = StyleSheet.flatten(frame().props.style) as { transform: Record<string, number>[] };
  // The style holds one single-key object per transform step; merging them lets a test read
  // `scale` by name.
  return Object.assign({}, ...style.transform);
}

describe('ZoomableImage', () => {
  it('two fingers spreading apart zoom the picture, up to four times', async () => {
    await render(<ZoomableImage testID="picture" source={{ uri: 'https://cdn.example/p/1.jpg' }} />);
    await act(async () => {
      await fireEvent(frame(), 'responderGrant', fingersEvent([[100, 100]]));
      await fireEvent(
        frame(),
        'responderMove',
        fingersEvent([
          [100, 100],
          [200, 100],
        ]),
      );
      await fireEvent(
        frame(),
        'responderMove',
        fingersEvent([
          [100, 100],
          [400, 100],
        ]),
      );
    });
    // The first move recorded 100 as the start distance at scale 1, so 300 apart gives 1 × 300 /
    // 100 = 3.
    expect(transform().scale).toBe(3);
    await act(async () => {
      await fireEvent(
        frame(),
        'responderMove',
        fingersEvent([
          [0, 100],
          [900, 100],
        ]),
      );
    });
    // No new grant came, so 900 is still measured against 100; the resulting 9 is capped at 4.
    expect(transform().scale).toBe(4);
  });
});
