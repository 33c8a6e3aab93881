/*
 * Builds a home tab from the user card, a warning shown when the profile is flagged, and the
 * attendance tabs beneath. The profile comes from the IndexProvider, so a changed profile shows or
 * hides the warning while the page stays open. The card and the warning's button each lead to a
 * route of their own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { argb, primaryColor } from '@/common/util/colors';
import { h, w } from '@/common/util/screen';
import { TimeUtils } from '@/common/util/time_utils';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';
import { ToolWidgets } from '@/widgets/tool_widgets';

import { AttendanceTabs } from './attendance_tabs';
import { UserCardEntry } from './user_card_entry';

/**
 * Compares no dates; whether the warning is due is the caller's decision. endTime may be null and
 * is handed on as it is, so the text for a missing date is up to transfromSinceEpoch.
 */
function CertificateBanner({ endTime }: { endTime: number | null }) {
  return (
    <View style={styles.banner} testID="certificate-banner">
      <AppText style={styles.warning}>
        {`执业药师注册证即将过期，有效期至${TimeUtils.transfromSinceEpoch(endTime)}`}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即补充"
        onPress={() => void Application.router.navigateTo(RoutePaths.pharmacistUpdate)}
        style={styles.chip}
      >
        <AppText style={styles.chipText}>立即补充</AppText>
      </Pressable>
    </View>
  );
}

/** Home page of licensed pharmacists. */
export function IndexPharmacistPage() {
  // Only an expire flag that is exactly true brings up the banner; an end date without it gives no
  // warning.
  const { userProfile } = useProvider(IndexProvider);
  return (
    <View style={styles.page} testID="index-pharmacist-page">
      <UserCardEntry onPress={() => void Application.router.navigateTo(RoutePaths.pharmacistInfo)} />
      {userProfile.expire === true ? <CertificateBanner endTime={userProfile.certificateEndTime} /> : null}
      {ToolWidgets.divider({ height: 5 })}
      <AttendanceTabs />
    </View>
  );
}

/**
 * In the banner the warning takes the width the button leaves, so a long text wraps instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(40),
    paddingVertical: h(20),
    backgroundColor: Palette.white,
  },
  warning: { flex: 1, fontSize: TextSize.T_12, color: argb(0xfff75e59) },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: primaryColor },
  chipText: { fontSize: TextSize.T_12, color: Palette.white },
});
