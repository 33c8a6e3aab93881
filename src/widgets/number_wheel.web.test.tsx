/*
 * Mounts a wheel afresh for each test and checks, through the DOM, its tab stop, its ARIA values
 * and the number that a key press reports to the shared `onChange` mock.
 */
import { act } from 'react';

import { NumberWheel } from '@/widgets/number_wheel';
import { domRootPerTest } from '../../test/dom_root';

const render = domRootPerTest();
const onChange = jest.fn();
beforeEach(() => {
  onChange.mockReset();
  // 12 lies strictly inside 10 to 23, so one step either way, to 13 or 11, meets no limit.
  render(<NumberWheel min={10} max={23} value={12} onChange={onChange} accessibilityLabel="时" />);
});

const slider = () => document.querySelector<HTMLElement>('[role="slider"]')!;

describe('a number wheel in the browser', () => {
  it('is one named tab stop, its rows none', () => {
    // An element with tabindex -1 matches the selector but Tab skips it, hence the filter.
    const stops = Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')).filter(
      (e) => e.tabIndex >= 0,
    );
    expect(stops).toEqual([slider()]);
    expect(slider().getAttribute('aria-label')).toBe('时');
    expect(slider().getAttribute('aria-valuenow')).toBe('12');
  });

  it.each([
    ['ArrowUp', 13],
    ['ArrowRight', 13],
    ['ArrowDown', 11],
    ['ArrowLeft', 11],
  ])('%s turns it to %i, as on a slider', (key, value) => {
    // React listens at its root, so the event must bubble; without `cancelable`,
    // `defaultPrevented` would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => {
      slider().dispatchEvent(event);
    });
    expect(onChange).toHaveBeenCalledWith(value);
    expect(event.defaultPrevented).toBe(true);
  });

  it('other keys leave it alone', () => {
    act(() => {
      slider().dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    });
    expect(onChange).not.toHaveBeenCalled();
  });
});
