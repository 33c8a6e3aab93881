/*
 * Collects a phone number, an SMS code and a new password typed twice, and sends them to the
 * server as typed. Only the equality of the two passwords is checked here; every other refusal
 * comes back from the server and is shown as a toast. After a success the message stays up for a
 * moment before the sign-in screen opens. One busy mark covers the whole span from the request to
 * that navigation.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AccountService, type PasswordResetData } from '@/apis/account_service';
import { getErrorMsg } from '@/apis/http_response';
import { TextSize } from '@/common/demin/text_size';
import { argb, primaryColor } from '@/common/util/colors';
import { ToastUtils } from '@/common/util/toast_utils';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { useTextController } from '@/widgets/text_controller';

import { OutlinedField, SmsCodeSendButton, useSmsCodeButton } from './sms_code_form';

/**
 * Time in milliseconds between the success message and the opening of the sign-in screen.
 */
const afterResetMs = 1500;
const hintGrey = argb(0xff9e9e9e);

function failureToast(text: string): void {
  void ToastUtils.showToastText({ isSuccess: false, text });
}

/** "找回密码": a new password for the account of a phone number, proved by an SMS code. */
export function ForgetPasswordPage() {
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const sendButton = useSmsCodeButton(phone, primaryColor);
  const lifetime = usePageLifetime();
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const busy = useRef(false);

  const submit = () => {
    if (busy.current) return;
    // Runs before busy is set, so this early return has nothing to release. Two empty passwords
    // pass, and the length and character rules of the hint below are not checked here.
    if (password.text !== confirmation.text) {
      failureToast('两次输入的密码不一致');
      return;
    }
    const body: PasswordResetData = {
      receiver: phone.text,
      code: code.text,
      password: password.text,
      password_confirm: confirmation.text,
    };
    busy.current = true;
    const closeLoading = ToastUtils.showLoading();
    // The failure callback comes before the success callback here. Swapping them would report a
    // refused reset as done.
    void AccountService.resetPassword(
      body,
      (failure) => {
        // Released at once, so the user can correct a field and press again; the texts stay in
        // their controllers.
        busy.current = false;
        ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
      },
      () => {
        ToastUtils.cancelLoading(closeLoading, { isSuccess: true, showText: '修改密码成功！' });
        // Tied to the page's lifetime, so leaving within the delay opens nothing. Busy stays set
        // meanwhile, which stops a second reset while the success message shows.
        lifetime.setTimeout(() => {
          // The sign-in screen is pushed above this one, which stays mounted, so without this the
          // button would be dead after coming back.
          busy.current = false;
          void Application.router.navigateTo(RoutePaths.login);
        }, afterResetMs);
      },
    );
  };

  return (
    <View style={styles.page} testID="forget-password-page">
      <AppBar title="找回密码" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <OutlinedField label="手机号" controller={phone} />
        <OutlinedField
          label="验证码"
          controller={code}
          keyboardType="number-pad"
          digitsOnly
          maxLength={6}
          trailing={<SmsCodeSendButton button={sendButton} />}
        />
        <OutlinedField label="新密码" controller={password} obscure />
        <OutlinedField label="新密码确认" controller={confirmation} obscure />
        <AppText style={styles.hint}>密码请输入6-16位，含数字、大小写字母组合</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="完成"
          onPress={submit}
          style={({ pressed }) => [styles.done, pressed && styles.pressed]}
        >
          <AppText style={styles.doneText}>完成</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: 20, paddingVertical: 12 },
  hint: { marginTop: 12, color: hintGrey, fontSize: TextSize.T_14 },
  done: {
    marginTop: 32,
    height: 48,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryColor,
  },
  pressed: { opacity: 0.85 },
  doneText: { color: '#FFFFFF', fontSize: TextSize.T_16 },
});
