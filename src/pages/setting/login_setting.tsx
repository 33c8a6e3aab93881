/*
 * Shows one switch per sign-in method and keeps each state as the presence of a key in local
 * storage. A toggle first passes a gate: a check or setup when switching on, a confirmation dialog
 * when switching off. Only then is the key written or removed, the displayed state updated and a
 * toast shown. A refused gate changes nothing, so the switch goes on showing its stored state. One
 * lock is shared by all the methods and is held from the tap until the toggle ends.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SpKeys } from '@/common/config/sp_keys';
import { Global } from '@/common/global';
import { BiometricsUtils } from '@/common/util/biometrics_utils';
import { argb } from '@/common/util/colors';
import { SPUtils } from '@/common/util/sp_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { AppSwitch } from '@/widgets/app_switch';
import { AppText } from '@/widgets/app_text';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { ToolWidgets } from '@/widgets/tool_widgets';

import { rememberedAccount } from './gesture_setting_page';

type Method = 'face' | 'finger' | 'gesture';

/**
 * Functions rather than strings, because the keys belong to an account: each use works out the key
 * for the account remembered at that moment.
 */
const switchKeys: Record<Method, () => string> = {
  face: SpKeys.faceLoginState,
  finger: SpKeys.fingerState,
  gesture: SpKeys.graphicalState,
};

const offTexts: Record<Method, { question: string; done: string }> = {
  face: { question: '确认关闭人脸登录吗', done: '人脸登录已关闭' },
  finger: { question: '确认关闭指纹登录吗', done: '指纹登录已关闭' },
  gesture: { question: '确认关闭手势登录吗', done: '手势登录已关闭' },
};

/** Face sign-in is offered on Android to every role but visitors (0), administrators (1) and duty staff (3). */
export function offersFaceLogin(roleCode: number, platform: string | null): boolean {
  // A null platform fails the first test, so the row stays hidden. On Android code 2 passes and
  // code 3 does not; a role code not excluded here is offered the switch.
  return platform === 'android' && roleCode !== 0 && roleCode !== 1 && roleCode !== 3;
}

/** A method is on when its key is present, whatever value it holds. */
function storedSwitches(): Record<Method, boolean> {
  return {
    face: SPUtils.hasKeyStatic(switchKeys.face()),
    finger: SPUtils.hasKeyStatic(switchKeys.finger()),
    gesture: SPUtils.hasKeyStatic(switchKeys.gesture()),
  };
}

const success = (text: string) => void ToastUtils.showToastText({ isSuccess: true, text });

/** What switching a method on takes; true when it may go on. */
async function confirmSwitchOn(method: Method): Promise<boolean> {
  // Face sign-in has no check at this point and may be switched on straight away.
  if (method === 'face') return true;
  if (method === 'finger') {
    // Support is checked before the prompt: an unsupported device gets a toast, while a refused
    // prompt returns false silently.
    if ((await BiometricsUtils.checkBiometrics()) !== true) {
      void ToastUtils.showToastText({ isSuccess: false, text: '对不起，您的设备不支持指纹登录' });
      return false;
    }
    return (await BiometricsUtils.authenticate()) === true;
  }
  // Resolves when the setup page closes. It gives true after a pattern was stored and undefined
  // after going back, so the gesture is never switched on by an abandoned setup.
  return (await Application.router.navigateTo(RoutePaths.gesture)) === true;
}

const onTexts: Record<Method, string> = {
  face: '人脸登录已开启',
  finger: '指纹登录已开启',
  gesture: '手势登录已开启',
};

function useSwitches() {
  // The function itself is passed, so storage is read once on mount; later changes come from
  // toggle.
  const [on, setOn] = useState(storedSwitches);
  // One toggle at a time: a second tap while a check, the setup page or a dialog runs does nothing.
  const busy = useRef(false);

  const toggle = async (method: Method, wanted: boolean) => {
    // A ref changes at once, so a second tap is stopped even before the next render; a state value
    // could still read false there.
    if (busy.current) return;
    busy.current = true;
    try {
      if (wanted) {
        // This early return still passes through finally, as the one after the dialog does, so a
        // refusal does not leave the switches locked.
        if (!(await confirmSwitchOn(method))) return;
        SPUtils.putBool(switchKeys[method](), true);
        // Built from the latest state, since the `on` captured before the wait may be out of date
        // by now.
        setOn((now) => ({ ...now, [method]: true }));
        success(onTexts[method]);
      } else {
        const texts = offTexts[method];
        const close = await showConfirmDialog({
          message: texts.question,
          cancel: { label: '取消' },
          confirm: { label: '关闭' },
        });
        // Cancelling and the back key both end here, leaving the key and the switch as they were.
        if (!close) return;
        // The key is removed, as writing false would still read as on. A stored gesture pattern
        // stays under its own key. If the removal fails, the switch stays on and no toast claims
        // otherwise.
        await SPUtils.remove(switchKeys[method]());
        setOn((now) => ({ ...now, [method]: false }));
        success(texts.done);
      }
    } finally {
      // Runs after success, refusal or an exception; without it one failed check would disable
      // every switch until the page is opened again.
      busy.current = false;
    }
  };
  return { on, toggle };
}

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Comes from the stored state, not from the tap: with an unanswered dialog the value is still
   * the old one.
   */
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.switchCell}>
        <AppSwitch accessibilityLabel={label} value={value} onValueChange={onChange} />
      </View>
    </View>
  );
}

/** The quick sign-in switches of the account remembered on this phone. */
export function LoginSetting() {
  // Subscribing, not just reading, lets the face row appear or vanish when the user's role changes
  // while the page is open.
  const index = useProvider(IndexProvider);
  const { on, toggle } = useSwitches();
  // Without a remembered account the keys would have no owner, so no switch is offered.
  const [hasAccount] = useState(() => rememberedAccount() !== '');

  return (
    <View style={styles.page}>
      <AppBar title="登录设置" />
      <View style={styles.note}>
        <AppText style={styles.star}>*</AppText>
        <AppText style={styles.noteText}>以下设置只针对本机，如换手机登录需要重新设置</AppText>
      </View>
      {hasAccount ? (
        <>
          {offersFaceLogin(index.userIdenty, Global.localPlatform) ? (
            <SwitchRow label="刷脸登录" value={on.face} onChange={(v) => void toggle('face', v)} />
          ) : null}
          {ToolWidgets.divider()}
          <SwitchRow label="指纹登录" value={on.finger} onChange={(v) => void toggle('finger', v)} />
          {ToolWidgets.divider()}
          <SwitchRow label="手势密码设置" value={on.gesture} onChange={(v) => void toggle('gesture', v)} />
          {ToolWidgets.divider()}
        </>
      ) : null}
    </View>
  );
}

/**
 * Label and switch share a row 4 to 1: on a 400-wide screen, less 16 on either side, 368 remains,
 * about 294 for the label and 74 for the switch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  note: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  star: { color: argb(0xfff75e59), fontSize: 13 },
  noteText: { color: argb(0xff666666), fontSize: 13, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: 30, paddingHorizontal: 16 },
  label: { flex: 4, color: argb(0xff999999) },
  switchCell: { flex: 1, alignItems: 'flex-end' },
});
