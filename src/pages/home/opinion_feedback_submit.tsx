/*
 * A form that posts the typed text and reports the outcome in the loading overlay it opened. The
 * text lives in a controller: InputOpinion writes each change to it and redraws from it, while
 * submit reads it directly. Success turns the overlay into a confirmation and closes the page;
 * failure shows the server's message and leaves the page and text in place for another attempt.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { HomeFeedback } from '@/apis/home_feedback';
import type { HttpResponse } from '@/apis/http_response';
import { primaryColor } from '@/common/util/colors';
import { ToastUtils, type LoadingCloser } from '@/common/util/toast_utils';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { type TextController, useControllerText, useTextController } from '@/widgets/text_controller';
import { ToolWidgets } from '@/widgets/tool_widgets';

/**
 * Together with lineHeight this bounds the box: at least 4 × 22 = 88 high, at most 10 × 22 + 16 =
 * 236, after which the text scrolls inside.
 */
const visibleLines = 10;
const lineHeight = 22;

/** The feedback text box: many lines, no border; longer text scrolls inside it. */
export function InputOpinion({ controller }: { controller: TextController }) {
  // Subscribes to the controller, so text set from elsewhere also appears in the box.
  const text = useControllerText(controller);
  return (
    <View style={styles.box}>
      <AppTextInput
        multiline
        value={text}
        onChangeText={(next) => controller.setText(next)}
        placeholder="希望您提出宝贵的意见或建议"
        placeholderTextColor={Palette.textHint}
        accessibilityLabel="意见反馈内容"
        textAlignVertical="top"
        style={styles.input}
      />
    </View>
  );
}

/** The feedback form; it closes itself once the server has the text. */
export function OpinionFeedbackSubmit() {
  const controller = useTextController();
  // A ref, because the callbacks need the closer later and changing it should not redraw the form.
  const loading = useRef<LoadingCloser | null>(null);
  const lifetime = usePageLifetime();

  const submit = () => {
    // The overlay opens before the request starts, so both callbacks find a closer to finish.
    loading.current = ToastUtils.showLoading({ title: '提交中' });
    // The text is read at the moment of the press and sent untrimmed, even when empty.
    void HomeFeedback.feedback(
      controller.text,
      0,
      () => {
        ToastUtils.cancelLoading(loading.current, { isSuccess: true, showText: '提交成功' });
        // The user may have gone back while the text was on its way: only this page closes.
        lifetime.close();
      },
      (failure: HttpResponse) => {
        // This page reports the server's own message; without one it closes quietly.
        ToastUtils.cancelLoading(loading.current, { isSuccess: false, showText: failure.msg });
      },
    );
  };

  // With "handled", a press on the submit button counts while the keyboard is open instead of
  // merely dismissing it.
  return (
    <View style={styles.page}>
      <AppBar title="意见反馈" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <AppText style={styles.caption}>意见反馈</AppText>
        {ToolWidgets.divider()}
        <InputOpinion controller={controller} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交"
          onPress={submit}
          style={({ pressed }) => [styles.submit, { opacity: pressed ? 0.85 : 1 }]}
        >
          <AppText style={styles.submitLabel}>提交</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { paddingBottom: 24 },
  caption: { fontSize: 16, color: Palette.textPrimary, paddingHorizontal: 16, paddingVertical: 12 },
  box: { paddingHorizontal: 16, paddingVertical: 8 },
  input: {
    fontSize: 16,
    lineHeight,
    minHeight: lineHeight * 4,
    maxHeight: lineHeight * visibleLines + 16,
    padding: 0,
    color: Palette.textPrimary,
  },
  submit: {
    marginHorizontal: 16,
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: primaryColor,
  },
  submitLabel: { fontSize: 20, color: Palette.white },
});
