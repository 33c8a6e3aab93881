/*
 * Checks that both scaling functions follow the window, first at the size the environment reports,
 * then at a mocked one.
 */
import { Dimensions } from 'react-native';

import { h, w } from './screen';

describe('design-unit scaling', () => {
  const { width, height } = Dimensions.get('window');

  it('scales widths by the window width and heights by its height', () => {
    expect(w(1080)).toBeCloseTo(width);
    expect(h(1920)).toBeCloseTo(height);
    expect(w(540)).toBeCloseTo(width / 2);
    expect(h(480)).toBeCloseTo(height / 4);
  });

  it('follows a window that changes size', () => {
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1080, height: 960, scale: 1, fontScale: 1 });
    // The mocked width equals the design's 1080, so 100 stays 100; its height 960 is half of 1920,
    // so 100 becomes 50.
    expect(w(100)).toBe(100);
    expect(h(100)).toBe(50);
    spy.mockRestore();
  });
});
