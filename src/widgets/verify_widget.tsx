/*
 * Shows a button that requests an SMS code and then blocks itself while a countdown runs. A tap
 * passes the countdown check and the click guard, then the number is validated; a bad number ends
 * in a toast, a good one starts the countdown and sends the request. The refs hold the count and
 * the interval, while the view state holds what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/common/config/palette';
import { AccountService } from '@/apis/account_service';
import { OC } from '@/common/event/on_click_event';
import { Global } from '@/common/global';
import { primaryColor } from '@/common/util/colors';
import { ToastUtils } from '@/common/util/toast_utils';
import { Validators } from '@/common/util/validators';
import { AppText } from './app_text';

const idleLabel = '获取验证码';
const countingColor = Palette.grey;

type ButtonView = { label: string; labelColor: string; counting: boolean };
const idleView: ButtonView = { label: idleLabel, labelColor: primaryColor, counting: false };

function failureToast(text: string): void {
  void ToastUtils.showToastText({ isSuccess: false, text });
}

/** The SMS-code control's state: the label it shows and the countdown after each request. */
function useVerifyButton(phone: string | null | undefined) {
  const [view, setView] = useState(idleView);
  // Seconds left; equal to the full countdown while idle.
  const count = useRef(Global.verifyTime);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Without this cleanup the interval would go on ticking after the button has left the screen.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  // Reads the ref, not the rendered state, so a tap handled before the next render already sees
  // the countdown.
  const isCounting = () => count.current !== Global.verifyTime;

  const startRequestValidate = () => {
    if (isCounting()) return;
    // Leaving the full value is what marks the countdown as running. With 60 the first tick shows
    // 59.
    count.current = Global.verifyTime - 1;
    // Keeps the idle label in grey until the first tick, one second later.
    setView((shown) => ({ ...shown, labelColor: countingColor, counting: true }));
    timer.current = setInterval(() => {
      // The label takes the count before it is lowered: at 2 it shows "2s" and stores 1; the next
      // tick reaches 0 and resets to idle.
      const label = `${count.current}s后重新获取`;
      count.current -= 1;
      if (count.current > 0) {
        setView({ label, labelColor: countingColor, counting: true });
        return;
      }
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      count.current = Global.verifyTime;
      setView(idleView);
    }, 1000);
  };

  const getVerifyCode = () => {
    if (phone === null || phone === undefined) {
      failureToast('请输入手机号');
      return;
    }
    if (!Validators.isPhone(phone)) {
      failureToast('请输入正确的手机号');
      return;
    }
    // The countdown starts before the answer is known, and a failed request shows a toast without
    // stopping it.
    startRequestValidate();
    void AccountService.getCaptcha(phone, undefined, (failure) => failureToast(failure.msg || '获取失败'));
  };

  const onTap = () => {
    // Checked before the click guard, so taps during the countdown never reach it.
    if (isCounting()) return;
    OC.event(getVerifyCode);
  };

  return { ...view, onTap };
}

type VerifyWidgetProps = {
  /** The number the code is sent to; the screen passes what is entered or stored now. */
  phone?: string | null;
};

/** "获取验证码": checks the number, asks the server for an SMS code and counts down until the next request. */
export function VerifyWidget({ phone }: VerifyWidgetProps) {
  const { label, labelColor, counting, onTap } = useVerifyButton(phone);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={counting}
      onPress={onTap}
      style={({ pressed }) => [styles.area, pressed && !counting && styles.pressed]}
    >
      <AppText style={{ color: labelColor }}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: 4, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
});
