/*
 * Draws the sign-in form and collects what login_flow.ts needs to run a sign-in. The page owns the
 * text controllers, the chosen mode and the agreement tick; the rows below it receive these and
 * report changes back. A tap on the login button passes the current mode, the matching secret and
 * the tick to doLogin, while the WeChat button goes to requestWechatAuth and its answer returns
 * through the listener set up in useLoginSession. All these paths share one LoginSession, which
 * carries the busy flag and the outstanding WeChat state and is told when the page leaves.
 */
import { errorText } from '@/common/util/error_text';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Requests } from '@/apis/requests';
import { TextSize } from '@/common/demin/text_size';
import { Global } from '@/common/global';
import { argb, primaryColor } from '@/common/util/colors';
import { picture, type PictureName } from '@/common/util/images';
import { devLog } from '@/common/util/log';
import { SPUtils } from '@/common/util/sp_utils';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { CloseButton, UserAgreement } from '@/pages/setting/user_agreement_page';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { focusedOutline, useFieldFocus } from '@/widgets/field_focus';
import { ITextField } from '@/widgets/i_text_field';
import { LockIcon, PhoneIcon } from '@/widgets/icons';
import { showModalFrame } from '@/widgets/modal_frame';
import { usePageStatusBar } from '@/widgets/page_status_bar';
import { useSafeInsets } from '@/widgets/safe_insets';
import { type TextController, useControllerText, useTextController } from '@/widgets/text_controller';
import { VerifyWidget } from '@/widgets/verify_widget';
import { Wechat } from '@plugins/wechat';

import { ForgetPasswordPage } from './forget_password_page';
import { doLogin, LoginAction, LoginSession, onWechatAnswer, requestWechatAuth } from './login_flow';
import { LoginLogoHeader } from './login_logo_header';

export { LoginAction } from './login_flow';

/**
 * Shared by the phone field's border and the field style below, so the phone row and the secret
 * row show the same outline.
 */
const outlineColor = argb(0xffdddddd);
const iconGrey = argb(0xff999999);
const captionGrey = argb(0xff999999);
/**
 * Fill of the login button while the agreement is not ticked. It changes the look only: the button
 * still takes the tap, and doLogin answers with the hint to agree first.
 */
const disabledFill = argb(0xffbcd6fd);
const phoneFieldPadding = { top: 13, bottom: 13, left: 8, right: 8 };

/**
 * Prefills the phone field with the account that onLoginSucceed stored: the typed phone, or the
 * mobile number from the profile after a WeChat sign-in. A missing or non-string value gives an
 * empty field.
 */
function lastLoginAccount(): string {
  try {
    const account = SPUtils.get('last_login_account');
    return typeof account === 'string' ? account : '';
  } catch {
    // A store that failed to load remembers nobody.
    return '';
  }
}

/** The privacy policy in a dialog; both "关闭" close it, and the back key does too. */
function showUserLicense(): void {
  // The frame hands its own close function to render, and the dialog passes it on, so the buttons
  // inside close the dialog without knowing anything about the frame.
  showModalFrame({
    backKey: 'close',
    testID: 'privacy-dialog',
    render: (close) => <PrivacyDialog close={close} />,
  });
}

/**
 * The one close function goes both to the agreement text and to the button after it.
 */
function PrivacyDialog({ close }: { close: () => void }) {
  // Reading the window size through the hook lets an open dialog follow a rotation or resize. A
  // window of 360 by 800 gives a width of 312 and a height of at most 680; longer text scrolls
  // inside.
  const window = useWindowDimensions();
  return (
    <View style={[styles.dialog, { width: window.width - 48, maxHeight: window.height * 0.85 }]}>
      <AppText style={styles.dialogTitle}>Qiv隐私政策</AppText>
      <ScrollView>
        {UserAgreement.getUserAgreement(close)}
        <CloseButton onPress={close} />
      </ScrollView>
    </View>
  );
}

/**
 * The text lives in the page's controller, but the hidden flag lives here. Switching to the SMS
 * mode unmounts this field, so on return the typed password is still there and is hidden again.
 */
function PasswordField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const [hidden, setHidden] = useState(true);
  const { focused, onFocus, onBlur } = useFieldFocus();
  // The picture shows the present state, whereas the button's accessibility label names what a tap
  // will do: while the text is hidden, the label offers to show it.
  const eye: PictureName = hidden ? 'assets/images/icon_pwd_hide.png' : 'assets/images/icon_pwd_show.png';
  return (
    <View style={[styles.field, focused && focusedOutline]}>
      <LockIcon size={20} color={iconGrey} />
      <AppTextInput
        value={text}
        onChangeText={(typed) => controller.setText(typed)}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder="请输入密码"
        // Hidden text: the platforms then offer no copy or cut.
        secureTextEntry={hidden}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
        hitSlop={8}
        onPress={() => setHidden(!hidden)}
      >
        <Image source={picture(eye)} style={[styles.eye, !hidden && { tintColor: primaryColor }]} />
      </Pressable>
    </View>
  );
}

/**
 * Every edit is stripped of non-digits before it reaches the controller, since a number pad does
 * not stop pasted text: "12 3a4" becomes "1234". The phone is only passed through to VerifyWidget,
 * which sits in the same row.
 */
function SmsCodeField({ controller, phone }: { controller: TextController; phone: string }) {
  const text = useControllerText(controller);
  const { focused, onFocus, onBlur } = useFieldFocus();
  return (
    <View style={[styles.field, focused && focusedOutline]}>
      <LockIcon size={20} color={iconGrey} />
      <AppTextInput
        value={text}
        onChangeText={(typed) => controller.setText(typed.replace(/[^0-9]/g, ''))}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder="请输入验证码"
        keyboardType="number-pad"
        style={styles.input}
      />
      <VerifyWidget phone={phone} />
    </View>
  );
}

/**
 * The tick is held by the page, because the login button's colour, doLogin and the WeChat request
 * depend on it too. The policy link is a separate tap target next to the checkbox, so opening the
 * policy does not change the tick.
 */
function AgreementRow({
  agreed,
  onAgreed,
  showForgot,
}: {
  agreed: boolean;
  /**
   * Receives the new value, already inverted, rather than a bare toggle signal.
   */
  onAgreed: (next: boolean) => void;
  /**
   * True in password mode only; the SMS mode has no password to forget.
   */
  showForgot: boolean;
}) {
  return (
    <View style={styles.agreementRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="已阅读并同意"
        aria-checked={agreed}
        onPress={() => onAgreed(!agreed)}
        style={styles.checkArea}
      >
        <View style={[styles.checkbox, agreed && styles.checked]}>
          {agreed ? <View style={styles.checkMark} /> : null}
        </View>
        <AppText style={styles.agreeText}>已阅读并同意</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="《用户协议与隐私政策》"
        onPress={showUserLicense}
      >
        <AppText style={styles.link}>《用户协议与隐私政策》</AppText>
      </Pressable>
      <View style={styles.spacer} />
      {showForgot ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="忘记密码？"
          onPress={() => void Application.router.pushPage(<ForgetPasswordPage />)}
        >
          <AppText style={styles.forgot}>忘记密码？</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The caption serves both as the visible text and as the accessibility label, so the two cannot
 * drift apart.
 */
function IconButton({ icon, caption, onPress }: { icon: PictureName; caption: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Image source={picture(icon)} style={styles.bottomIcon} />
      <AppText style={styles.caption}>{caption}</AppText>
    </Pressable>
  );
}

/** The screen's start: WeChat, its answers for as long as the screen lives, and no earlier token. */
function useLoginSession(phone: TextController): LoginSession {
  const lifetime = usePageLifetime();
  // The initializer form builds the session once per mount. It has to stay the same object across
  // renders, because answers that arrive later read and change its busy flag and pending state.
  const [session] = useState(() => new LoginSession(phone, lifetime));
  useEffect(() => {
    // A failed registration is only logged, which leaves the password and SMS sign-ins usable.
    Wechat.registerApp().catch((e: unknown) => devLog(() => `WeChat registration failed: ${errorText(e)}`));
    // onWechatAnswer drops a response whose state differs from the session's pending one, so an
    // answer to an earlier tap has no effect once a newer tap has replaced the state.
    const stopListening = Wechat.addAuthListener((response) => onWechatAnswer(session, response));
    // Requests sent from this screen must not carry the token of a previous sign-in;
    // onLoginSucceed merges the new token into the same header.
    Requests().merge({ headers: { Authorization: '' } });
    // Stopping the listener ends the delivery of answers, and leave() clears the pending state and
    // makes shown false, so an answer that still got through would be ignored.
    return () => {
      stopListening();
      session.leave();
    };
  }, [session]);
  return session;
}

/** "/login": sign-in by password, SMS code or WeChat. */
export function LoginPage() {
  usePageStatusBar('dark');
  const insets = useSafeInsets();
  // The function itself is passed, not its result, so the store is read on the first render only
  // and later renders do not look it up again.
  const [initialPhone] = useState(lastLoginAccount);
  const phone = useTextController(initialPhone);
  const password = useTextController();
  const smsCode = useTextController();
  // The mode decides three things together: which secret field is drawn, which secret is sent and
  // which request doLogin makes. The icon button at the bottom flips it, and its caption names the
  // mode it leads to.
  const [action, setAction] = useState(LoginAction.passwd);
  // Starts unticked on every mount, so consent is asked for each time the screen opens.
  const [agreed, setAgreed] = useState(false);
  const session = useLoginSession(phone);
  const passwordMode = action === LoginAction.passwd;

  // The field's text as it stands now, a clear by its button included, so the code goes to the
  // number on screen.
  const getPhoneNum = (): string => phone.text;

  // The controllers are read at the moment of the tap, and only the secret of the current mode is
  // sent. With a password typed and the mode then switched to SMS, the code goes out and the
  // password stays in its controller. Repeated taps are harmless here because doLogin returns
  // while the session is busy.
  const login = () =>
    doLogin(session, { action, secret: passwordMode ? password.text : smsCode.text, agreed });

  // Taps on buttons inside the scroll view work while the keyboard is open, thanks to the
  // "handled" setting; otherwise the first tap would only close the keyboard. On iOS the WeChat
  // button and the "or" before it are left out, though useLoginSession registers WeChat on every
  // platform.
  return (
    <View style={styles.page} testID="login-page">
      <View style={[styles.topBar, { paddingTop: insets.top }]} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <LoginLogoHeader />
        <View style={styles.form}>
          <ITextField
            controller={phone}
            hintText="请输入手机号码"
            hintStyle={styles.hint}
            inputBorder={{ color: outlineColor, radius: 6 }}
            prefixIcon={
              <View style={styles.phoneIcon}>
                <PhoneIcon size={20} color={iconGrey} />
              </View>
            }
            // The outline has no inner space of its own here: the text row gives the field its height.
            contentPadding={phoneFieldPadding}
            // The screen follows the controller itself, clears included.
            onChange={() => undefined}
          />
          <View style={styles.gap} />
          {passwordMode ? (
            <PasswordField controller={password} />
          ) : (
            <SmsCodeField controller={smsCode} phone={getPhoneNum()} />
          )}
          <AgreementRow agreed={agreed} onAgreed={setAgreed} showForgot={passwordMode} />
          <View style={styles.loginRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="登录"
              onPress={login}
              style={[styles.loginButton, { backgroundColor: agreed ? primaryColor : disabledFill }]}
            >
              <AppText style={styles.loginText}>登录</AppText>
            </Pressable>
          </View>
        </View>
        <View style={styles.bottomRow}>
          <IconButton
            icon={passwordMode ? 'assets/images/icon_login_code.png' : 'assets/images/icon_login_pwd.png'}
            caption={passwordMode ? '验证码登录' : '密码登录'}
            onPress={() => setAction(passwordMode ? LoginAction.code : LoginAction.passwd)}
          />
          {Global.localPlatform === 'ios' ? null : (
            <>
              <AppText style={styles.or}>or</AppText>
              <IconButton
                icon="assets/images/icon_login_wx.png"
                caption="微信登录"
                onPress={() => requestWechatAuth(session, agreed)}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers belong together. The login button's radius of 30 is half of its row's height of 60,
 * which gives fully round ends. The tick is no picture: an 8 by 5 box with only its left and
 * bottom borders drawn, turned by 45 degrees, looks like a check mark, and the margin of -2 lifts
 * it towards the optical centre. The spacer's flex pushes the forgotten-password link to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { height: 16, backgroundColor: '#FFFFFF', boxShadow: '0px 0.5px 1px rgba(0, 0, 0, 0.2)' },
  content: { paddingBottom: 24 },
  form: { marginTop: 40, paddingHorizontal: 30 },
  phoneIcon: { marginLeft: 8 },
  hint: { fontSize: 15 },
  gap: { height: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: outlineColor,
    paddingHorizontal: 8,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15 },
  eye: { width: 24, height: 24 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  checkArea: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    width: 16,
    height: 16,
    marginRight: 4,
    borderWidth: 1.5,
    borderRadius: 2,
    borderColor: captionGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: primaryColor, borderColor: primaryColor },
  checkMark: {
    width: 8,
    height: 5,
    marginTop: -2,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '-45deg' }],
  },
  agreeText: { color: captionGrey, fontSize: TextSize.T_12 },
  link: { color: primaryColor, fontSize: TextSize.T_12 },
  spacer: { flex: 1 },
  forgot: { color: primaryColor, fontSize: TextSize.T_12 },
  loginRow: { height: 60, marginTop: 24 },
  loginButton: { flex: 1, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: '#FFFFFF', fontSize: TextSize.T_16, fontWeight: '500' },
  bottomRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 48 },
  iconButton: { alignItems: 'center', marginHorizontal: 12 },
  bottomIcon: { width: 48, height: 48 },
  caption: { marginTop: 4, color: captionGrey, fontSize: TextSize.T_12 },
  or: { marginHorizontal: 12, color: captionGrey, fontSize: TextSize.T_12 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingVertical: 12 },
  dialogTitle: { textAlign: 'center', fontSize: TextSize.T_18, fontWeight: '500', marginBottom: 8 },
});
