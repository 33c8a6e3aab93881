/*
 * Draws patterns on VerifyPage with simulated touches and checks the verdict, the listed pattern
 * and the colour of the dots.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dotColour, drag, drawPattern } from '../../../test/gesture';

import { VerifyPage } from './verify_page';

const blue = 0xff2196f3;
const red = 0xfff44336;

/**
 * The style is an array, so it is flattened first; the colour set last is the one that counts.
 */
function verdict(): { text: string; color: unknown } {
  const node = screen.getByTestId('verify-verdict');
  return { text: String(node.props.children), color: StyleSheet.flatten(node.props.style).color };
}

describe('VerifyPage', () => {
  // The second row has the right length but the wrong order: the verdict is a red Error while the
  // dots stay blue, because length alone picks the colour of the drawing. Four or eight points
  // against seven turn the dots red.
  it.each([
    ['the reference in order', 'Success', [3, 4, 0, 6, 7, 1, 2], 'rgba(33, 150, 243, 1)', blue],
    ['seven points in another order', 'Error', [4, 3, 0, 6, 7, 1, 2], 'rgba(244, 67, 54, 1)', blue],
    ['fewer points', 'Error', [3, 4, 0, 6], 'rgba(244, 67, 54, 1)', red],
    ['more points', 'Error', [3, 4, 0, 6, 7, 1, 2, 5], 'rgba(244, 67, 54, 1)', red],
  ])('%s gives %s', async (_case, text, drawing, textColour, drawingColour) => {
    await render(<VerifyPage />);
    expect(screen.getByText('Corrent: [3, 4, 0, 6, 7, 1, 2]')).toBeTruthy();
    expect(screen.getByText('Current: []')).toBeTruthy();
    await drawPattern(drawing);
    expect(verdict()).toEqual({ text, color: textColour });
    expect(screen.getByText(`Current: [${drawing.join(', ')}]`)).toBeTruthy();
    expect(dotColour(drawing[0])).toBe(drawingColour);
  });

  it('a touch that selects no point empties the verdict and keeps the current pattern', async () => {
    await render(<VerifyPage />);
    // Leaves an Error and a listed pattern behind, so the next touch has something to clear and
    // something to keep.
    await drawPattern([3, 4, 0]);
    const cx = (i: number) => screen.getByTestId(`gesture-dot-${i}`).props.cx as number;
    // Between the columns and rows, outside every window.
    const gap = (cx(0) + cx(1)) / 2;
    await drag([
      [gap, gap],
      [gap + 1, gap + 1],
    ]);
    expect(verdict().text).toBe('');
    expect(screen.getByText('Current: [3, 4, 0]')).toBeTruthy();
    expect(dotColour(3)).toBe(0xff9e9e9e);
  });
});
