/*
 * Shows a fixed list of titles as pressable rows under an app bar. One string drives each row: it
 * is the React key, the accessibility label, the visible text and, through regulationAddress, the
 * name of the page to load. A press gives the router a Handler holding loadWebViewPage and a
 * function that builds the web view from the loaded module.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { contentServer } from '@/common/config/settings';
import { loadWebViewPage } from '@/pages/heavy_pages';
import { Application } from '@/routers/application';
import { Handler } from '@/routers/router_core';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { ToolWidgets } from '@/widgets/tool_widgets';

/**
 * Each title doubles as a page name on the content server, so editing a single character changes
 * the address requested. Titles must also stay distinct, because they serve as keys.
 */
export const regulationTitles = [
  '中华人民共和国中医药条例',
  '中华人民共和国药品管理法',
  '中华人民共和国药品管理法实施条例',
  '医疗器械监督管理条例',
  '食品药品投诉举报管理办法（试行）',
  '食品药品违法行为举报奖励方法',
  '医疗器械召回管理方法',
  '医疗器械说明书和标签管理规定',
  '食品药品行政处罚程序规定',
] as const;

/** The content server's page of a regulation, named by its title. */
export function regulationAddress(title: string): string {
  // Encoding keeps the title one path segment whatever it holds: 中 becomes %E4%B8%AD, and a slash
  // would become %2F.
  return `${contentServer}/pages/${encodeURIComponent(title)}.html`;
}

/** The whole regulations screen. */
export function LawsAndRegulationsView() {
  // The key sits on the Fragment because each title yields two siblings, the row and its divider.
  return (
    <View style={styles.page}>
      <AppBar title="法律法规" />
      <ScrollView>
        {regulationTitles.map((title) => (
          <Fragment key={title}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title}
              onPress={() =>
                void Application.router.pushPage(
                  new Handler(loadWebViewPage, ({ WebViewPage }) => (
                    <WebViewPage url={regulationAddress(title)} title="法律法规" />
                  )),
                )
              }
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <AppText style={styles.title}>{title}</AppText>
            </Pressable>
            {ToolWidgets.divider()}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** The fixed list of laws and rules, each opening its page of the content server. */
export function LawsAndRegulations() {
  return <LawsAndRegulationsView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: Palette.pageGrey },
  title: { fontSize: 16, color: Palette.textList },
});
