/*
 * Builds a home tab with the user card on top and two apply cards side by side below it. The roles
 * in the profile decide whether tapping the user card opens the pharmacy's data.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';

import { ApplyCardRow, OthersApplyCard, PharmacistApplyCard } from './apply_cards';
import { UserCardEntry } from './user_card_entry';

/** Home page of pharmacy administrators and on-duty staff. */
export function IndexPharmacyPage() {
  const { userProfile } = useProvider(IndexProvider);
  // A chain administrator has no single pharmacy whose data the card could open.
  const isChainAdmin = userProfile.employeeRole?.includes('连锁管理员') ?? false;
  // A chain administrator's tap does nothing. A profile without a role list counts as no chain
  // administrator, so its tap does navigate.
  const openPharmacy = (): void => {
    if (!isChainAdmin) void Application.router.navigateTo(RoutePaths.pharmacyInfo);
  };
  return (
    <View style={styles.page} testID="index-pharmacy-page">
      <UserCardEntry onPress={openPharmacy} />
      <View style={styles.area}>
        <ApplyCardRow left={<OthersApplyCard />} right={<PharmacistApplyCard />} />
      </View>
    </View>
  );
}

/**
 * The grey area fills all the height left below the user card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  area: { flex: 1, backgroundColor: Palette.pageGrey },
});
