/*
 * Draws one shared home screen, a tappable user card above the attendance tabs, for two staff
 * roles; the exported pages differ only in the test ID they pass on, so a change to the shared
 * component reaches both.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { ToolWidgets } from '@/widgets/tool_widgets';

import { AttendanceTabs } from './attendance_tabs';
import { UserCardEntry } from './user_card_entry';

/**
 * The card's tap discards the navigation promise with void, so nothing here waits for the page to
 * open.
 */
function StaffHome({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <UserCardEntry onPress={() => void Application.router.navigateTo(RoutePaths.othersInfo)} />
      {ToolWidgets.divider({ height: 5 })}
      <AttendanceTabs />
    </View>
  );
}

/** Home page of pharmacy technicians. */
export function IndexPharmacyTechPage() {
  return <StaffHome testID="index-pharmacy-tech-page" />;
}

/** Home page of sales staff. */
export function IndexSalesPage() {
  return <StaffHome testID="index-sales-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
