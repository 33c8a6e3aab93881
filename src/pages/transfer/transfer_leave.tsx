/*
 * Shows an employee the applications open to them and sends the chosen one. Mounting refreshes the
 * profile in `IndexProvider`, whose flags decide both which cards appear and whether a tap is
 * accepted. A tap runs through `guarded`: the flag is checked first, then a transfer goes through
 * the pharmacy picker and a confirmation, while a resignation needs only the confirmation. Both
 * end in `apply`, which handles the overlay, the result toast, another profile refresh and the
 * delayed return to the main screen.
 */
import { useEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { TransferService } from '@/apis/transfer_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { ToastUtils } from '@/common/util/toast_utils';
import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { showConfirmDialog } from '@/widgets/confirm_dialog';

/** How long the success mark shows before the main screen replaces everything. */
export const homeDelayMs = 500;

/**
 * Goes through `readProvider` rather than a hook, so it can also be called outside rendering, from
 * request callbacks and timers. Nothing waits for the result; the screen changes when the provider
 * does.
 */
const refresh = () => void readProvider(IndexProvider).regetUserProfile();

/**
 * Sends one application behind the loading overlay. On success the main screen is opened alone a
 * moment later; that navigation replaces the whole stack, so it runs even if this page has left.
 */
function apply(send: (error: (e: HttpResponse) => void, success: () => void) => unknown, after?: () => void) {
  // The handle returned here must reach `cancelLoading` on both outcomes, since that call both
  // removes the overlay and shows the result text.
  const closeLoading = ToastUtils.showLoading();
  send(
    (failure) => ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) }),
    () => {
      ToastUtils.cancelLoading(closeLoading, { isSuccess: true, showText: '操作成功！' });
      refresh();
      // A plain timer, not the page's `lifetime` one, which would tie the return home to this
      // page. `after` runs right after the navigation is started, without waiting for it to
      // finish.
      setTimeout(() => {
        void Application.router.navigateTo(RoutePaths.home, { replace: true, clearStack: true });
        after?.();
      }, homeDelayMs);
    },
  );
}

/**
 * The accessible name is the trimmed label, so a space added to the visible text for spacing, as
 * in `" 离职"`, does not become part of the name.
 */
function Card({
  label,
  icon,
  gap,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  gap: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={icon} style={[styles.icon, { marginRight: gap }]} resizeMode="contain" />
      <AppText style={styles.cardText}>{label}</AppText>
    </Pressable>
  );
}

/** Where an employee applies to move to another pharmacy or to resign. */
export function TransferLeave() {
  const { userProfile } = useProvider(IndexProvider);
  const lifetime = usePageLifetime();
  // One application at a time: a tap while a dialog or a request is under way does nothing.
  const busy = useRef(false);

  useEffect(() => {
    refresh();
  }, []);

  // `busy` is a ref because it changes at once: a second tap before the next render already sees
  // `true`. It is held until the promise from `run` settles, so `run` must await its dialog or
  // picker. The `finally` frees the cards after an early return or an error too.
  const guarded = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  const showToastDialog = async (pharmacy: TPharmacyInfo) => {
    const confirmed = await showConfirmDialog({
      title: '提示',
      message: (
        <>
          <AppText style={styles.applyTo}>{'申请调岗至\n'}</AppText>
          <AppText style={styles.pharmacyName}>{pharmacy.name ?? ''}</AppText>
        </>
      ),
      messageStyle: styles.centred,
      cancel: { label: '取消' },
      confirm: { label: '确定' },
      barrierDismissible: true,
      testID: 'transfer-dialog',
    });
    // Copied to a constant so that the null check still holds for the type inside the callback
    // below. A pharmacy without an id sends nothing, even when confirmed.
    const pharmacyId = pharmacy.id;
    if (confirmed && pharmacyId !== null) {
      apply((error, success) => TransferService.transfer(pharmacyId, error, success));
    }
  };

  const askUser = async () => {
    const confirmed = await showConfirmDialog({
      title: '提示',
      message: '确定要申请离职吗？',
      cancel: { label: '取消', color: Palette.textPrimary },
      confirm: { label: '确定' },
      barrierDismissible: true,
      testID: 'resign-dialog',
    });
    // `refresh` is passed as `after`, so a successful resignation reloads the profile twice: at
    // once, and again 500 ms later when the main screen is opened.
    if (confirmed) apply((error, success) => TransferService.resign(error, success), refresh);
  };

  // `transfer` means that applying is allowed now, so anything but `true` stops here with the
  // waiting message, before the picker opens.
  const onTransfer = () =>
    guarded(async () => {
      // A flag the server left out counts as "not now".
      if (userProfile.transfer !== true) {
        void ToastUtils.showToastText({ isSuccess: false, text: '当前用户已申请调岗，请等待审批' });
        return;
      }
      // Resolves when the picker is left, with the value it popped. The `instanceof` test drops a
      // plain back press, and `isShown` stops a dialog from opening over another screen if this
      // page is no longer the one showing.
      const chosen = await Application.router.navigateTo(RoutePaths.pharmacySelect);
      if (!(chosen instanceof TPharmacyInfo) || !lifetime.isShown()) return;
      await showToastDialog(chosen);
    });

  const onResign = () =>
    guarded(async () => {
      if (userProfile.resign !== true) {
        void ToastUtils.showToastText({ isSuccess: false, text: '当前用户尚不能申请离职' });
        return;
      }
      await askUser();
    });

  // The `调岗` card needs `chain` to be exactly `true`, so a missing flag hides it. The spacer is
  // outside that condition and stays above `离职` in both layouts.
  return (
    <View style={styles.page}>
      <AppBar
        title="调岗离职"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="记录"
            hitSlop={8}
            onPress={() => void Application.router.navigateTo(RoutePaths.transferRecord)}
            style={styles.action}
          >
            <AppText style={styles.actionText}>记录</AppText>
          </Pressable>
        }
      />
      <View style={styles.body}>
        {userProfile.chain === true ? (
          <Card
            label="调岗"
            icon={picture('assets/images/dg_150.png')}
            gap={6}
            onPress={() => void onTransfer()}
          />
        ) : null}
        <View style={styles.gap} />
        <Card
          label=" 离职"
          icon={picture('assets/images/lz_150.png')}
          gap={0}
          onPress={() => void onResign()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  body: { flex: 1, alignItems: 'stretch', paddingTop: 10 },
  gap: { height: 40 },
  card: {
    height: 200,
    marginHorizontal: 16,
    borderRadius: 6,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Palette.pressed },
  icon: { width: 40, height: 40 },
  cardText: { fontSize: 20, color: Palette.textPrimary },
  action: { paddingHorizontal: 16, justifyContent: 'center', height: '100%' },
  actionText: { color: Palette.white, fontSize: 16 },
  centred: { textAlign: 'center' },
  applyTo: { color: argb(0xff333333), fontSize: 14, lineHeight: 30 },
  pharmacyName: { color: Palette.primary, fontSize: 14 },
});
