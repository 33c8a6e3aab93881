/*
 * Draws the screen on which a remembered account signs in again, showing one panel at a time for
 * the login type held in state. The page builds one session on its first render and passes it to
 * the gesture, fingerprint or face flow, so changing the method keeps the same session. The type
 * comes from chooseLoginType at the start and afterwards from the bottom sheet. If the start
 * yields no type, no panel is drawn and the mount effect calls toLogin.
 */
import { GestureView } from '@plugins/gesture_recognition';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Requests } from '@/apis/requests';
import { LoginType } from '@/common/config/login_type';
import { argb, primaryColor } from '@/common/util/colors';
import { picture, type PictureName } from '@/common/util/images';
import { LoginUtils, type LoginTypeEntry } from '@/common/util/login_utils';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppText } from '@/widgets/app_text';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { usePageStatusBar } from '@/widgets/page_status_bar';
import { useSafeInsets } from '@/widgets/safe_insets';

import { LoginLogoHeader } from './login_logo_header';
import {
  chooseLoginType,
  faceLogin,
  fingerLogin,
  gestureLogin,
  QuickLoginSession,
  rememberedAccount,
  toLogin,
} from './quick_login_flow';

const errorRed = argb(0xfff75e59);
const promptGrey = argb(0xff333333);
const footerGrey = argb(0xff8f8f8f);

function SubmitButton({ text = '登录', onPress }: { text?: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
    >
      <AppText style={styles.submitText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * Shared by fingerprint and face sign-in, which differ here only in icon, caption and callback.
 * Showing the panel starts no check; that takes a press of the button.
 */
function MethodPanel(props: { icon: PictureName; account: string; button: string; onPress: () => void }) {
  return (
    <View style={styles.panel}>
      <Image source={picture(props.icon)} style={styles.icon} resizeMode="contain" />
      <AppText style={styles.account}>{props.account}</AppText>
      <SubmitButton text={props.button} onPress={props.onPress} />
    </View>
  );
}

/**
 * The control takes 80 % of the window width, so a window 400 wide gives a size of 320, and the
 * hook redraws it when the window changes.
 */
function GesturePanel({ session }: { session: QuickLoginSession }) {
  const window = useWindowDimensions();
  // Goes from false to true only: after the first refused pattern the prompt stays red until this
  // panel is unmounted, for example by choosing another method.
  const [wrong, setWrong] = useState(false);
  const onPanUp = (drawn: number[]) => {
    if (!gestureLogin(session, drawn)) setWrong(true);
  };
  return (
    <View style={styles.gesturePanel}>
      <AppText style={[styles.prompt, { color: wrong ? errorRed : promptGrey }]} testID="gesture-prompt">
        {wrong ? '密码错误，请您重新输入' : '请输入手势密码'}
      </AppText>
      <GestureView
        size={window.width * 0.8}
        immediatelyClear
        unSelectColor={argb(0xffd9d9d9)}
        ringWidth={3}
        ringRadius={25}
        circleRadius={5}
        onPanUp={onPanUp}
        testID="gesture"
      />
    </View>
  );
}

function FooterLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} hitSlop={6}>
      <AppText style={styles.link}>{text}</AppText>
    </Pressable>
  );
}

/** "/quicklogin": the remembered account signs in again by face, fingerprint or gesture pattern. */
export function QuickLoginPage() {
  usePageStatusBar('dark');
  const insets = useSafeInsets();
  const lifetime = usePageLifetime();
  // The initializer function runs on the first render only. Calling the constructor directly in
  // the argument would build a new session on every render and throw it away.
  const [session] = useState(() => new QuickLoginSession(rememberedAccount(), lifetime));
  // chooseLoginType is passed, not called, so later renders do not choose again and cannot undo a
  // choice made in the sheet.
  const [loginType, setLoginType] = useState(chooseLoginType);

  useEffect(() => {
    // Nothing sent from here carries a token until a method has succeeded.
    Requests().merge({ headers: { Authorization: '', jwt: 1 } });
    // Runs after the header merge above, so the sign-in screen is also opened with the emptied
    // Authorization header.
    if (loginType === null) toLogin();
    // Only the start decides; a later change of method comes from the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A pick replaces the type alone. The panel for the new type mounts fresh, which also drops the
  // red prompt of a gesture panel left behind.
  const otherMethods = () => {
    BottomSheetWidget.showBottomSheet<LoginTypeEntry>(
      (entry) => setLoginType(entry.type),
      LoginUtils.getLoginTypeList(),
    );
  };

  // Null draws no panel, and gesture and fingerprint are matched by name. Any other type falls
  // through to the face panel, so a newly added LoginType needs its own branch above that one.
  let panel = null;
  if (loginType === LoginType.gesture) panel = <GesturePanel session={session} />;
  else if (loginType === LoginType.fingerprint) {
    // fingerLogin is wrapped in a function, so starting it is left to session.run. The face panel
    // below follows the same pattern.
    panel = (
      <MethodPanel
        icon="assets/images/icon_login_finger.png"
        account={session.account}
        button="点击进行指纹登录"
        onPress={() => session.run(() => fingerLogin(session))}
      />
    );
  } else if (loginType !== null) {
    panel = (
      <MethodPanel
        icon="assets/images/icon_face_scan.png"
        account={session.account}
        button="点击进行人脸登录"
        onPress={() => session.run(() => faceLogin(session))}
      />
    );
  }

  // The footer is outside the choice of panel, so both ways out remain reachable even when the
  // panel is null.
  return (
    <View style={styles.page} testID="quick-login-page">
      <View style={[styles.topBar, { paddingTop: insets.top }]} />
      <ScrollView contentContainerStyle={styles.content}>
        <LoginLogoHeader />
        {panel}
        <View style={styles.footer}>
          <FooterLink text="其他登录方式" onPress={otherMethods} />
          <AppText style={styles.bar}>|</AppText>
          <FooterLink text="切换账号登录" onPress={toLogin} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * React Native counts padding as part of the height, and a box is never smaller than its padding.
 * The top bar is therefore 16 high with no inset and 47 high with an inset of 47.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { height: 16, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 24 },
  panel: { alignItems: 'center', marginTop: 40, paddingHorizontal: 30 },
  icon: { width: 80, height: 80 },
  account: { marginTop: 16, marginBottom: 32, fontSize: 18, fontWeight: 'bold' },
  submit: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 6,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  gesturePanel: { alignItems: 'center', marginTop: 24 },
  prompt: { fontSize: 17, marginBottom: 12 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 40 },
  link: { fontSize: 16, color: primaryColor },
  bar: { marginHorizontal: 12, color: footerGrey, fontSize: 16 },
});
