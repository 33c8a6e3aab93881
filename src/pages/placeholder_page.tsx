import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { Application } from '@/routers/application';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { buttonWidget } from '@/widgets/button_widget';

export interface PlaceholderResult {
  label: string;
  value: unknown;
}

export interface PlaceholderPageProps {
  title: string;
  /** What the page was opened with, one line each. */
  details?: string[];
  /** Closing values the page offers, so that its openers can be tried before it is built. */
  results?: PlaceholderResult[];
}

/** Stands for a screen that is still being built; it shows its name and what it was opened with. */
export function PlaceholderPage({ title, details = [], results = [] }: PlaceholderPageProps) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.name}>{title}</AppText>
        <AppText style={styles.note}>此页面正在建设中</AppText>
        {details.map((line) => (
          <AppText key={line} style={styles.detail}>
            {line}
          </AppText>
        ))}
        {results.map((result) => (
          <View key={result.label} style={styles.result}>
            {buttonWidget(() => Application.router.pop(result.value), result.label)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A view embedded in another screen (a tab's body) that stands in until it is built. */
export function EmbeddedPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.embedded} testID={testID}>
      <AppText style={styles.embeddedName}>{title}</AppText>
      <AppText style={styles.embeddedNote}>此页面正在建设中</AppText>
    </View>
  );
}

/** The line that shows one parameter, or its absence. */
export function parameterLine(name: string, value: string | undefined): string {
  return `${name}：${value ?? '（无）'}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  name: { fontSize: TextSize.T_18, color: Palette.textPrimary, fontWeight: '700' },
  note: { marginTop: 12, fontSize: TextSize.T_14, color: Palette.textHint },
  detail: { marginTop: 8, fontSize: TextSize.T_14, color: Palette.textSecondary },
  result: { alignSelf: 'stretch', marginTop: 16 },
  embedded: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  embeddedName: { fontSize: TextSize.T_16, color: Palette.textPrimary },
  embeddedNote: { marginTop: 8, fontSize: TextSize.T_14, color: Palette.textHint },
});
