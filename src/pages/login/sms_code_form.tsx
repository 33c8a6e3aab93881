/*
 * Provides the parts for a screen that asks for an SMS code: a hook with the request and
 * countdown, the button drawn from it, and an outlined text field. A tap goes through OC.event to
 * a check of the phone text, then starts the count and sends the request without waiting for the
 * answer. The remaining seconds live in a ref, so every tick and tap reads the current number,
 * while the label and colour live in state to be redrawn. The interval belongs to the page
 * lifetime.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, View } from 'react-native';

import { AccountService } from '@/apis/account_service';
import { getErrorMsg } from '@/apis/http_response';
import { TextSize } from '@/common/demin/text_size';
import { OC } from '@/common/event/on_click_event';
import { Global } from '@/common/global';
import { argb } from '@/common/util/colors';
import { ToastUtils } from '@/common/util/toast_utils';
import { Validators } from '@/common/util/validators';
import { usePageLifetime } from '@/routers/page_lifetime';
import { Palette } from '@/common/config/palette';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { focusedOutline, useFieldFocus } from '@/widgets/field_focus';
import { type TextController, useControllerText } from '@/widgets/text_controller';

// The send button and the outlined fields of the password-reset and WeChat-binding screens.

const idleLabel = '获取验证码';
const countingColor = argb(0xff9e9e9e);
const outlineColor = argb(0xffbdbdbd);
const labelColor = argb(0xff757575);

/** The phone check of the code request: the number must end the text. */
export function validate(text: string): boolean {
  return Validators.isPhone(text);
}

/**
 * "获取验证码" with its countdown. Unlike the sign-in screen's button, a tap while it counts asks for
 * another code and leaves the count running. The count stops with the screen.
 */
export function useSmsCodeButton(phone: TextController, idleColor: string) {
  const lifetime = usePageLifetime();
  // idleColor is read for the first view and again when a count ends, so a changed colour does not
  // show at once.
  const [view, setView] = useState({ label: idleLabel, color: idleColor });
  // Seconds left; equal to the full countdown while idle.
  const count = useRef(Global.verifyTime);

  const startRequestValidate = () => {
    // Anything but the full value means a count is running. Returning here is what keeps a second
    // tap from starting a second interval.
    if (count.current !== Global.verifyTime) return;
    // Marks the count as running at once and sets the first number to be shown: with 60, the first
    // tick reads 59.
    count.current = Global.verifyTime - 1;
    // Only the colour changes now; the idle label stays until the first tick a second later.
    setView((shown) => ({ ...shown, color: countingColor }));
    const stop = lifetime.setInterval(() => {
      // The label is built before the decrement. Starting from 60, tick 58 shows 2 and leaves 1;
      // tick 59 builds a label with 1 but reaches 0, so the idle view is set instead. The whole
      // count thus lasts 59 seconds.
      const label = `${count.current}s后重新获取`;
      count.current -= 1;
      if (count.current > 0) {
        setView({ label, color: countingColor });
        return;
      }
      // Both steps are needed: without stop the interval would run on from the full value, and
      // without the reset the guard would refuse every later count.
      stop();
      count.current = Global.verifyTime;
      setView({ label: idleLabel, color: idleColor });
    }, 1000);
  };

  const getVerifyCode = () => {
    const number = phone.text;
    if (!validate(number)) {
      ToastUtils.error('请输入正确的手机号');
      return;
    }
    // Started before the request is answered, so a refusal shows its message but does not free the
    // button early. When a count is already running, this does nothing and the request below still
    // goes out.
    startRequestValidate();
    void AccountService.getCaptcha(number, undefined, (failure) => {
      void ToastUtils.showToastText({ isSuccess: false, text: getErrorMsg(failure) });
    });
  };

  return { ...view, onTap: () => OC.event(getVerifyCode) };
}

/** The send button drawn from `useSmsCodeButton`. */
export function SmsCodeSendButton({ button }: { button: ReturnType<typeof useSmsCodeButton> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={button.onTap}
      style={({ pressed }) => [styles.send, pressed && styles.pressed]}
    >
      <AppText style={{ color: button.color }}>{button.label}</AppText>
    </Pressable>
  );
}

/**
 * keyboardType only chooses the keyboard; digitsOnly is what removes other characters, pasted ones
 * included.
 */
type OutlinedFieldProps = {
  label: string;
  controller: TextController;
  keyboardType?: KeyboardTypeOptions;
  digitsOnly?: boolean;
  maxLength?: number;
  obscure?: boolean;
  trailing?: ReactNode;
  onSubmitEditing?: () => void;
};

/** An outlined one-line field with its label on the outline. */
export function OutlinedField({
  label,
  controller,
  keyboardType = 'default',
  digitsOnly = false,
  maxLength,
  obscure = false,
  trailing,
  onSubmitEditing,
}: OutlinedFieldProps) {
  const text = useControllerText(controller);
  const onChangeText = (typed: string) => {
    // Filtering comes before cutting, so removed characters do not use up the limit in this step:
    // "12a4567" with a limit of 6 becomes "124567", whereas cutting first would leave "12456".
    const next = digitsOnly ? typed.replace(/[^0-9]/g, '') : typed;
    controller.setText(maxLength === undefined ? next : next.slice(0, maxLength));
  };
  const { focused, onFocus, onBlur } = useFieldFocus();
  return (
    <View style={[styles.outline, focused && focusedOutline]}>
      <AppText style={[styles.label, focused && styles.focusedLabel]}>{label}</AppText>
      <AppTextInput
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        keyboardType={keyboardType}
        maxLength={maxLength}
        // Hidden text: the platforms then offer no copy or cut.
        secureTextEntry={obscure}
        onSubmitEditing={onSubmitEditing}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

/**
 * The label is lifted over the top border, and its white background hides the line behind it. It
 * therefore suits a white page; another page colour would show a white patch.
 */
const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginTop: 20,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: outlineColor,
  },
  label: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    color: labelColor,
    fontSize: TextSize.T_12,
  },
  focusedLabel: { color: Palette.primary },
  input: { flex: 1, fontSize: TextSize.T_16, paddingVertical: 12 },
  send: { paddingVertical: 4, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
});
