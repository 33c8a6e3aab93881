import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Global } from '@/common/global';
import { argb } from '@/common/util/colors';
import { ToastUtils } from '@/common/util/toast_utils';

import { AppText } from './app_text';
import { isMobileNumber } from './phone_check';

const availableColor = argb(0xff00cace);
const unavailableColor = argb(0xffcccccc);
const idleLabel = '获取验证码';

function sentLabel(count: number): string {
  return `已发送 ${count} s`;
}

export interface LoginFormCodeProps {
  /** Seconds of one countdown. */
  countdown?: number;
  /** Asks for the code; it checks the field's own text again. */
  onTapCallback: () => void;
  /** The number typed so far. */
  phone: string;
}

/**
 * The SMS-code button of the account forms: it takes no tap while it counts, the first second
 * included, and its timer stops when it leaves the screen.
 */
export function LoginFormCode({ countdown = Global.verifyTime, onTapCallback, phone }: LoginFormCodeProps) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const count = useRef(countdown);
  const [view, setView] = useState({ label: idleLabel, available: true });

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const startTimer = () => {
    timer.current = setInterval(() => {
      if (count.current === 0) {
        cancelTimer();
        count.current = countdown;
        setView({ label: '重新发送', available: true });
        return;
      }
      count.current -= 1;
      setView({ label: count.current === 0 ? '重新发送' : sentLabel(count.current), available: false });
    }, 1000);
  };

  const onTap = () => {
    if (timer.current !== null || count.current !== countdown) return;
    if (phone.trim() === '') {
      void ToastUtils.showToastText({ isSuccess: false, text: '请输入手机号码' });
      return;
    }
    if (!isMobileNumber(phone)) {
      void ToastUtils.showToastText({ isSuccess: false, text: '请输入正确的手机号码' });
      return;
    }
    startTimer();
    setView({ label: sentLabel(count.current), available: false });
    onTapCallback();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.label}
      aria-disabled={!view.available}
      onPress={onTap}
      hitSlop={6}
    >
      <AppText style={[styles.label, { color: view.available ? availableColor : unavailableColor }]}>
        {`  ${view.label}  `}
      </AppText>
    </Pressable>
  );
}

// The administrator hand-over names it in lower case.
export const loginFormCode = LoginFormCode;

const styles = StyleSheet.create({
  label: { fontSize: 16 },
});
