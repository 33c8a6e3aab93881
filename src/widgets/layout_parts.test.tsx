/*
 * Renders three small layout pieces on their own and checks the styles, texts and taps a user
 * would meet. The button cases tie its colour to whether a tap gets through, the divider cases
 * compare defaults with given values, and the title cases measure the gap above the child.
 * Expected numbers are written out, except the gap, which goes through the same scaling helper as
 * the layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { h } from '@/common/util/screen';

import { buttonWidget } from './button_widget';
import { TitleWidget } from './title_widget';
import { ToolWidgets } from './tool_widgets';

describe('buttonWidget', () => {
  // Leaving the controller out must act like true; just an explicit false pales the button and
  // swallows the tap, hence 0 runs.
  it.each([
    [undefined, 'rgba(83, 152, 255, 1)', 1],
    [true, 'rgba(83, 152, 255, 1)', 1],
    [false, 'rgba(188, 214, 253, 1)', 0],
  ])(
    'with controller %p is drawn in %s and runs the action %s time(s) on a tap',
    async (controller, color, runs) => {
      const pressed = jest.fn();
      await render(buttonWidget(pressed, '确定', { controller }));
      const button = screen.getByRole('button', { name: '确定' });
      await fireEvent.press(button);
      expect(pressed).toHaveBeenCalledTimes(runs);
      expect(button).toHaveStyle({ backgroundColor: color, borderRadius: 4 });
      expect(screen.getByText('确定')).toHaveStyle({ color: '#FFFFFF', fontSize: 16, fontWeight: '500' });
    },
  );

  it('insets the label by 12 on every side unless told otherwise', async () => {
    const { rerender } = await render(buttonWidget(() => undefined, '确定'));
    expect(screen.getByRole('button')).toHaveStyle({
      paddingTop: 12,
      paddingLeft: 12,
      paddingBottom: 12,
      paddingRight: 12,
    });
    // A given padding replaces the default as a whole: left is not named here, so it drops to 0
    // instead of staying 12.
    await rerender(buttonWidget(() => undefined, '确定', { padding: { top: 4, bottom: 6 } }));
    expect(screen.getByRole('button')).toHaveStyle({ paddingTop: 4, paddingBottom: 6, paddingLeft: 0 });
  });
});

describe('ToolWidgets.divider', () => {
  it('is a full-width strip 1.0 high in light grey without arguments', async () => {
    await render(ToolWidgets.divider());
    expect(screen.getByTestId('divider')).toHaveStyle({
      alignSelf: 'stretch',
      height: 1,
      backgroundColor: 'rgba(246, 246, 246, 1)',
    });
  });

  it('takes the colour and height it is given', async () => {
    await render(ToolWidgets.divider({ color: 'rgba(0, 0, 0, 0.122)', height: 3 }));
    expect(screen.getByTestId('divider')).toHaveStyle({ height: 3, backgroundColor: 'rgba(0, 0, 0, 0.122)' });
  });
});

describe('TitleWidget', () => {
  it.each([
    [undefined, 56],
    [20, 20],
  ])('with devide %s leaves %s design units under the caption', async (devide, units) => {
    await render(<TitleWidget title="执业药师证" devide={devide} child={<Text>照片</Text>} />);
    expect(screen.getByText('执业药师证')).toHaveStyle({ fontSize: 14, color: 'rgba(51, 51, 51, 1)' });
    // The gap is in design units, so the expected height is scaled by h too; a bare 56 would hold
    // at one screen size only.
    expect(screen.getByTestId('title-gap')).toHaveStyle({ height: h(units) });
    expect(screen.getByText('照片')).toBeTruthy();
  });
});
