/*
 * Renders the app's text input and switch into a real DOM and checks the computed styles, so what
 * is tested is what the style rules come to in the browser, not the props passed in.
 */
import { act } from 'react';

import { AppSwitch } from './app_switch';
import { AppTextInput } from './app_text';
import { domRootPerTest } from '../../test/dom_root';

const render = domRootPerTest();

/** The colours the browser is told to paint, from the element's own style and its classes' rules. */
function painted(element: Element, property: string): string {
  return getComputedStyle(element).getPropertyValue(property);
}

describe('in the browser', () => {
  it('a text field asks for no focus ring of the browser', () => {
    render(<AppTextInput accessibilityLabel="搜索" placeholder="输入药名搜索" />);
    const input = document.querySelector('input')!;
    act(() => input.focus());
    expect(painted(input, 'outline-style')).toBe('none');
  });

  // The alpha comes from the top byte of the switch's colours: 0x80 is 128/255, about 0.5, and
  // 0x52 is 82/255, about 0.32.
  it.each([
    [true, 'rgb(83, 152, 255)', 'rgba(83, 152, 255, 0.5)'],
    [false, 'rgb(250, 250, 250)', 'rgba(0, 0, 0, 0.32)'],
  ])('a switch that is %s paints its thumb %s on a %s track', (value, thumb, track) => {
    render(<AppSwitch accessibilityLabel="指纹登录" value={value} onValueChange={jest.fn()} />);
    const control = document.querySelector('input[role="switch"]')!;
    // Relies on the track and the thumb being the first two children beside the input, in that
    // order.
    const [trackBox, thumbBox] = Array.from(control.parentElement!.children);
    expect(painted(thumbBox, 'background-color')).toBe(thumb);
    expect(painted(trackBox, 'background-color')).toBe(track);
  });
});
