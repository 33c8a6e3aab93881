/*
 * Asks an account that has not been asked before whether it wants face and then fingerprint
 * sign-in, and keeps the answers as switches in SPUtils. The sequence awaits one modal frame at a
 * time and goes on when that frame closes, however it was closed. Both offers share one card and
 * differ in what accepting does: one just stores its switch, the other first needs a device check
 * and a recognised finger. The marker that ends the offers for the account is written after the
 * last frame has closed.
 */
import { useRef, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { RoleCodes } from '@/common/config/role_codes';
import { SpKeys } from '@/common/config/sp_keys';
import { TextSize } from '@/common/demin/text_size';
import { Global } from '@/common/global';
import { BiometricsUtils } from '@/common/util/biometrics_utils';
import { picture, type PictureName } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { SPUtils } from '@/common/util/sp_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { AppText } from '@/widgets/app_text';
import { buttonWidget } from '@/widgets/button_widget';
import { showModalFrame } from '@/widgets/modal_frame';

interface OfferCardProps {
  title: string;
  image: PictureName;
  line: string;
  onAccept: () => void;
  close: () => void;
}

/**
 * Lays the offer out and stores nothing. Declining goes straight to close, while onAccept has to
 * call close itself once its work is done.
 */
function OfferCard({ title, image, line, onAccept, close }: OfferCardProps) {
  return (
    <View style={styles.card} accessibilityRole="alert" accessibilityLabel={title}>
      <AppText style={styles.title}>{title}</AppText>
      <Image source={picture(image)} style={styles.image} resizeMode="contain" />
      <AppText style={styles.line}>{line}</AppText>
      <View style={styles.accept}>{buttonWidget(onAccept, '立即开通')}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="暂不开通"
        onPress={close}
        style={styles.decline}
      >
        <AppText style={styles.declineText}>暂不开通</AppText>
      </Pressable>
    </View>
  );
}

/** The face offer: switching it on needs no capture, the face is checked at each quick sign-in. */
export function faceLoginSetDialog(close: () => void) {
  const accept = (): void => {
    SPUtils.putBool(SpKeys.faceLoginState(), true);
    close();
  };
  return (
    <OfferCard
      title="开通刷脸登录"
      image="assets/images/icon_face_scan.png"
      line="开通后可直接通过人脸登录Qiv"
      onAccept={accept}
      close={close}
    />
  );
}

function FingerprintOffer({ close, isOpen }: { close: () => void; isOpen: () => boolean }) {
  // The checks take a while; a second tap meanwhile must not open a second system prompt.
  const running = useRef(false);
  const accept = async (): Promise<void> => {
    if (running.current) return;
    // Set before the first await, so a tap that arrives during the device check already finds it.
    running.current = true;
    try {
      // Comparing with true makes every other answer count as an unsupported device.
      if ((await BiometricsUtils.checkBiometrics()) !== true) {
        void ToastUtils.showToastText({ isSuccess: false, text: '对不起，您的设备不支持指纹登录' });
        close();
        return;
      }
      const recognised = (await BiometricsUtils.authenticate()) === true;
      // Dismissed meanwhile: the user turned the offer down, whatever the prompt answered.
      if (!recognised || !isOpen()) {
        close();
        return;
      }
      SPUtils.putBool(SpKeys.fingerState(), true);
      close();
      void ToastUtils.showToastText({ isSuccess: true, text: '设置成功' });
    } finally {
      // Runs on the early returns and on a throw too, so the accept button does not stay blocked.
      running.current = false;
    }
  };
  return (
    <OfferCard
      title="开通指纹登录"
      image="assets/images/icon_login_finger.png"
      line="继续开启指纹登录"
      onAccept={() => void accept()}
      close={close}
    />
  );
}

/**
 * Returns a component element instead of building the card here, because the useRef in it needs a
 * component to belong to.
 */
export function fingerLoginSetDialog(close: () => void, isOpen: () => boolean) {
  return <FingerprintOffer close={close} isOpen={isOpen} />;
}

/** Shows one offer over a dimmed screen; resolves once it has closed, whichever way. */
function showOffer(content: (close: () => void, isOpen: () => boolean) => ReactElement): Promise<void> {
  return new Promise((resolve) => {
    const handle = showModalFrame({
      // isOpen may be called from later events but not while rendering: handle has no value until
      // showModalFrame has returned.
      render: (close) => content(close, () => handle.isOpen),
      barrierDismissible: true,
      testID: 'first-login-offer',
      onClose: resolve,
    });
  });
}

/**
 * Offers face and fingerprint sign-in once per account; some roles and iOS get no face offer.
 * The sequence belongs to the main screen that started it and stops once that screen is gone.
 */
export async function checkFirstLogin(roleCode: number, screenShown: () => boolean): Promise<void> {
  // Any stored value but 1, and no value at all, lets the offers start.
  if (SPUtils.getInt(SpKeys.firstLoginSetting()) === 1) return;
  // Both conditions must hold: role code 2 on Android gets two offers, the same role on iOS only
  // the fingerprint one.
  const offersFace = RoleCodes.offersFaceLogin(roleCode) && Global.localPlatform === 'android';
  if (offersFace) {
    await showOffer(faceLoginSetDialog);
    // Leaving here skips the marker, so the next main screen starts again with the first offer.
    if (!screenShown()) return;
  }
  await showOffer(fingerLoginSetDialog);
  if (!screenShown()) return;
  // Written after refusals as well; it records that the account was asked, not what it answered.
  SPUtils.putInt(SpKeys.firstLoginSetting(), 1);
}

const styles = StyleSheet.create({
  card: {
    width: w(860),
    backgroundColor: Palette.white,
    borderRadius: 10,
    alignItems: 'center',
    paddingHorizontal: w(60),
    paddingTop: h(60),
    paddingBottom: h(30),
  },
  title: { fontSize: TextSize.T_18, fontWeight: '700', color: Palette.textPrimary },
  image: { width: w(360), height: w(360), marginTop: h(40) },
  line: { marginTop: h(30), fontSize: TextSize.T_14, color: Palette.textHint },
  accept: { alignSelf: 'stretch', marginTop: h(50) },
  decline: { marginTop: h(20), paddingVertical: 8, paddingHorizontal: 16 },
  declineText: { fontSize: TextSize.T_14, color: Palette.textHint },
});
