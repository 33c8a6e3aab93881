/*
 * Drives the text field through a real TextController and checks both ends of each edit: the text
 * the controller holds and the calls onChange receives. The cases cover the keyboard for each
 * kind, the digit filter, the hint colour and the clear button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { argb } from '@/common/util/colors';

import { ITextField, ITextInputType } from './i_text_field';
import { TextController, useTextController } from './text_controller';

/**
 * Renders a field and hands back its input and change mock. The default mock is created anew on
 * each call, so counts do not carry over between tests, and an undefined kind falls back to the
 * component's own default.
 */
function field(controller: TextController, keyboardType?: ITextInputType, onChange = jest.fn()) {
  render(
    <ITextField
      controller={controller}
      keyboardType={keyboardType}
      hintText="请输入手机号码"
      onChange={onChange}
    />,
  );
  return { input: screen.getByPlaceholderText('请输入手机号码'), onChange };
}

describe('ITextField', () => {
  // The undefined row stands for a caller that gives no kind and must match the text row. Only
  // password hides its text.
  it.each([
    [undefined, 'default', false],
    [ITextInputType.text, 'default', false],
    [ITextInputType.multiline, 'default', false],
    [ITextInputType.number, 'number-pad', false],
    [ITextInputType.phone, 'phone-pad', false],
    [ITextInputType.datetime, 'numbers-and-punctuation', false],
    [ITextInputType.emailAddress, 'email-address', false],
    [ITextInputType.url, 'url', false],
    [ITextInputType.password, 'default', true],
  ])('of kind %s opens the %s keyboard, hidden text %s', (kind, keyboard, hidden) => {
    const { input } = field(new TextController(), kind);
    expect(input.props.keyboardType).toBe(keyboard);
    // Boolean lets a missing secureTextEntry count as false.
    expect(Boolean(input.props.secureTextEntry)).toBe(hidden);
    expect(input.props.multiline).toBe(false);
  });

  // Filtering keeps the digits in order and drops everything else: '13a8-0' becomes '1380'. In the
  // second row the full-width ０ goes too, since only ASCII 0 to 9 pass, which leaves '13805'.
  it.each([
    [ITextInputType.phone, '13a8-0', '1380'],
    [ITextInputType.number, ' 1,380 ０5', '13805'],
    [ITextInputType.text, '13a8-0', '13a8-0'],
    [ITextInputType.password, 'p@ss 1', 'p@ss 1'],
  ])('of kind %s turns the edit %p into %p', (kind, typed, kept) => {
    const controller = new TextController();
    const { input, onChange } = field(controller, kind);
    fireEvent.changeText(input, typed);
    expect(controller.text).toBe(kept);
    expect(onChange).toHaveBeenCalledWith(kept);
    // The input must show the filtered text again, not what was typed.
    expect(input.props.value).toBe(kept);
  });

  // The first column only names the case in the test title.
  it.each([
    ['a hint style without colour', { fontSize: 15 }, argb(0xff999999)],
    ['no hint style', undefined, argb(0xff999999)],
    ['a hint style with its own colour', { fontSize: 15, color: argb(0xffff0000) }, argb(0xffff0000)],
  ])('draws the hint given %s in its colour or else the hint grey', (_case, hintStyle, colour) => {
    render(
      <ITextField
        controller={new TextController()}
        hintText="请输入"
        hintStyle={hintStyle}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByPlaceholderText('请输入').props.placeholderTextColor).toBe(colour);
  });

  it('ignores an edit of a numeric field that holds no digit', () => {
    const controller = new TextController('138');
    const { input, onChange } = field(controller, ITextInputType.phone);
    // '138abc' filters down to '138', which the controller already holds, so the field returns
    // before it sets the text or calls onChange.
    fireEvent.changeText(input, '138abc');
    expect(controller.text).toBe('138');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the clear button while it holds text', () => {
    const controller = new TextController();
    const { input } = field(controller, ITextInputType.phone);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.changeText(input, '1');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  it('empties itself on the clear button without calling onChange, and the screen sees the empty text', () => {
    const onChange = jest.fn();
    // The controller lives in this component and its text is also drawn outside the field, so the
    // test can tell whether a clear re-renders the owner as well as the input.
    function Screen() {
      const phone = useTextController('13800000000');
      return (
        <View>
          <ITextField controller={phone} keyboardType={ITextInputType.phone} onChange={onChange} />
          <Text>{`号码:${phone.text}`}</Text>
        </View>
      );
    }
    render(<Screen />);
    expect(screen.getByText('号码:13800000000')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '清除' }));

    expect(screen.getByText('号码:')).toBeTruthy();
    expect(screen.queryByDisplayValue('13800000000')).toBeNull();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // A screen that must react to a clear therefore has to read the controller, as onChange stays
    // silent.
    expect(onChange).not.toHaveBeenCalled();
  });
});
