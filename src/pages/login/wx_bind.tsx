/*
 * Renders the phone form that finishes a WeChat sign-in. The two text controllers hold what is
 * typed, and the send-code button works from the same phone controller as the field. Pressing the
 * bottom button runs login, which checks both fields and sends them with the WeChat code in one
 * request. A successful body goes on to onBound, which must store the token and set the request
 * header before it asks for the profile and replaces the page stack. A failure leaves the form
 * open with its input.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AccountService } from '@/apis/account_service';
import { Requests } from '@/apis/requests';
import { TextSize } from '@/common/demin/text_size';
import { argb } from '@/common/util/colors';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { SignInToken } from '@/common/util/sign_in_token';
import { ToastUtils } from '@/common/util/toast_utils';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { useSafeInsets } from '@/widgets/safe_insets';
import { useTextController } from '@/widgets/text_controller';

import { OutlinedField, SmsCodeSendButton, useSmsCodeButton } from './sms_code_form';

const bindBlue = argb(0xff2196f3);

function failureToast(text: string): void {
  void ToastUtils.showToastText({ isSuccess: false, text });
}

type WxBindProps = {
  /** WeChat's one-time code, which the server asked to bind to a phone number. */
  code: string;
};

/** "绑定手机": binds a phone number to a WeChat sign-in and signs in, in one request. */
export function WxBind({ code: wechatCode }: WxBindProps) {
  const { bottom } = useSafeInsets();
  const phone = useTextController();
  const smsCode = useTextController();
  const sendButton = useSmsCodeButton(phone, bindBlue);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees true. Changing it also causes no render.
  const busy = useRef(false);

  const onBound = (body: unknown, boundPhone: string) => {
    // The body is untyped, so the token is taken out step by step: a map like { jwt: 'abc' } gives
    // 'abc', while a body that is no map gives undefined.
    const token = isKeyValueMap(body) ? body.jwt : undefined;
    // A missing, non-string or empty token stops here, before anything is stored, so a bad answer
    // cannot overwrite a saved sign-in.
    if (typeof token !== 'string' || token === '') {
      failureToast('未知错误');
      return;
    }
    SignInToken.save(token, boundPhone);
    // The header is set before the profile is asked for, because that request needs the new token.
    Requests().merge({ headers: { Authorization: token } });
    // Not awaited, so a slow or failed profile load does not hold up the move to the index page.
    void readProvider(IndexProvider).regetUserProfile();
    // Clearing the stack keeps the back action from returning to the sign-in pages.
    void Application.router.navigateTo(RoutePaths.index, { clearStack: true });
  };

  const login = () => {
    if (busy.current) return;
    // The phone is checked first, so with both fields empty only the phone message appears. Just
    // emptiness is tested here, so a number of three digits is still sent.
    if (phone.text === '') {
      failureToast('请输入手机号');
      return;
    }
    if (smsCode.text === '') {
      failureToast('请输入验证码');
      return;
    }
    // Taken once before the request. The field can still change while the request runs, and the
    // number saved with the token must be the one that was sent.
    const boundPhone = phone.text;
    // Both callbacks below have to reset this flag; a path that forgot to would leave the button
    // without effect.
    busy.current = true;
    const closeLoading = ToastUtils.showLoading({ title: '登录中..' });
    void AccountService.wxBindLogin(
      wechatCode,
      boundPhone,
      smsCode.text,
      (body) => {
        busy.current = false;
        // The loading overlay is closed before onBound runs, so its toast or page change comes
        // after the overlay.
        ToastUtils.cancelLoading(closeLoading);
        onBound(body, boundPhone);
      },
      (failure) => {
        busy.current = false;
        // An empty or missing msg passes no text along with the closing of the overlay.
        ToastUtils.cancelLoading(
          closeLoading,
          failure.msg ? { isSuccess: false, showText: failure.msg } : {},
        );
      },
    );
  };

  // The submit button stands outside the scroll view, so it stays in place while the fields
  // scroll. The "handled" setting lets a tap on the send-code button work while the keyboard is
  // open, instead of just closing the keyboard.
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="wx-bind-page">
      <AppBar title="绑定手机" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <OutlinedField label="手机号码" controller={phone} keyboardType="number-pad" digitsOnly />
        <OutlinedField
          label="短信验证码"
          controller={smsCode}
          keyboardType="number-pad"
          digitsOnly
          maxLength={6}
          trailing={<SmsCodeSendButton button={sendButton} />}
        />
      </ScrollView>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="绑定并登录"
          onPress={login}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText style={styles.buttonText}>绑定并登录</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button fills its row of height 60, so the radius of 30 makes fully round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: 20, paddingVertical: 12 },
  buttonRow: { height: 60, marginHorizontal: 32, marginVertical: 40 },
  button: {
    flex: 1,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: bindBlue,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: TextSize.T_16, fontWeight: '500' },
});
