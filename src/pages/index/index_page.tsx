/*
 * Draws the main screen as a title bar, one page and a bottom bar, all taken from the
 * IndexProvider. A tap in the bottom bar just changes the provider's index; the screen subscribes
 * to the provider, renders again and picks the page from the index and the user's role code. A
 * changed profile can therefore swap the page without a tap. Mounting the screen also starts a
 * short timer, after which the first sign-in offers run for users who are not visitors.
 */
import { useEffect, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { RoleCodes, type HomePageKind } from '@/common/config/role_codes';
import { primaryColor } from '@/common/util/colors';
import { picture, type PictureName } from '@/common/util/images';
import { devLog } from '@/common/util/log';
import { HomePage } from '@/pages/home/home_page';
import { TaskIndexPage } from '@/pages/task/task_index_page';
import { TaskUnauthedPage } from '@/pages/task/task_unauthed_page';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { useSafeInsets } from '@/widgets/safe_insets';

import { checkFirstLogin } from './first_login_offer';
import { IndexPharmacistPage } from './index_pharmacist_page';
import { IndexPharmacyPage } from './index_pharmacy_page';
import { IndexPharmacyTechPage, IndexSalesPage } from './index_staff_page';
import { IndexVisitorPage } from './index_visitor_page';

/**
 * The position in this list is the tab number used by the provider and by content, so reordering
 * it means changing content too. The label stands in the bottom bar, the title in the app bar;
 * they differ only for the home tab.
 */
const tabs: readonly { label: string; icon: PictureName; title: string }[] = [
  { label: '首页', icon: 'assets/images/icon_index.png', title: 'Qiv' },
  { label: '任务', icon: 'assets/images/icon_task.png', title: '任务' },
  { label: '我的', icon: 'assets/images/icon_my.png', title: '我的' },
];

/**
 * The Record type makes a page kind without an entry a compile error. The entries are functions,
 * so only the chosen page's element is created.
 */
const homePages: Record<HomePageKind, () => ReactElement> = {
  visitor: () => <IndexVisitorPage />,
  pharmacy: () => <IndexPharmacyPage />,
  pharmacist: () => <IndexPharmacistPage />,
  pharmacyTech: () => <IndexPharmacyTechPage />,
  sales: () => <IndexSalesPage />,
};

/** The home tab's page for a role code; a code the app does not know gets the visitor's page. */
export function getMainPage(roleCode: number): ReactElement {
  devLog(() => `账号角色代码：${roleCode}`);
  return homePages[RoleCodes.homePageOf(roleCode)]();
}

/**
 * Role code 2, for instance, gets the task list and role code 1 the page for users without access.
 */
export function getTaskPage(roleCode: number): ReactElement {
  return RoleCodes.mayReviewTasks(roleCode) ? <TaskIndexPage /> : <TaskUnauthedPage />;
}

/**
 * Every index other than 0 and 1 ends at the personal page.
 */
function content(tab: number, roleCode: number): ReactElement {
  if (tab === 0) return getMainPage(roleCode);
  if (tab === 1) return getTaskPage(roleCode);
  return <HomePage />;
}

const firstLoginDelayMs = 500;

function useFirstLoginOffer(): void {
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      // Read when the timer fires, not on mounting, so a role that arrives within the half second
      // still counts.
      const roleCode = readProvider(IndexProvider).userIdenty;
      // A visitor gets no offer and no marker, so the offer still comes once the user has a role.
      if (!RoleCodes.isVisitor(roleCode)) void checkFirstLogin(roleCode, () => shown);
    }, firstLoginDelayMs);
    // Clearing the timer stops a sequence that has not begun; the shown flag stops one under way,
    // which asks for it after each offer.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
}

function BottomBar({ current }: { current: number }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = index === current;
        const tint = selected ? primaryColor : unselectedGrey;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => readProvider(IndexProvider).changeIndex(index)}
            style={styles.item}
          >
            <Image source={picture(tab.icon)} style={[styles.icon, { tintColor: tint }]} />
            <AppText style={[styles.label, { color: tint }]}>{tab.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The main screen: the role's home page, the task tab and the personal tab. */
export function IndexPage() {
  // useProvider makes this component render again on changes; the tap handler and the timer use
  // readProvider because they need the value just once.
  const provider = useProvider(IndexProvider);
  useFirstLoginOffer();
  const current = provider.currentIndex;
  return (
    <View style={styles.page} testID="index-page">
      <AppBar title={tabs[current]?.title ?? ''} />
      {/* Keyed by tab, so that the page left is discarded and the one chosen is built afresh. */}
      <View key={current} style={styles.body}>
        {content(current, provider.userIdenty)}
      </View>
      <BottomBar current={current} />
    </View>
  );
}

/**
 * Declared below its use in BottomBar, which works because it is read on rendering, after the
 * whole module has been evaluated.
 */
const unselectedGrey = '#8A8A8A';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.barBorder,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  icon: { width: 24, height: 24 },
  label: { marginTop: 2, fontSize: 12 },
});
