import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { TextSize } from '@/common/demin/text_size';
import { argb, primaryColor } from '@/common/util/colors';

import { AppText } from './app_text';
import { showModalFrame } from './modal_frame';
import { ToolWidgets } from './tool_widgets';

const closeGrey = argb(0xff9e9e9e);

function CloseCircleIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={closeGrey} strokeWidth={2} fill="none" />
      <Path
        d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"
        stroke={closeGrey}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A wheel with its unit written after it ("年", "时"). */
export function WheelWithUnit({ wheel, unit }: { wheel: ReactNode; unit: string }) {
  return (
    <View style={styles.wheelWithUnit}>
      {wheel}
      <AppText style={styles.unit}>{unit}</AppText>
    </View>
  );
}

/**
 * The box both pickers share: a close icon that answers nothing, the wheels, and "确定", which
 * answers what the wheels show.
 */
export function PickerBox({
  children,
  onCancel,
  onConfirm,
}: {
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={onCancel}>
          <CloseCircleIcon />
        </Pressable>
      </View>
      <View style={styles.wheels}>{children}</View>
      {ToolWidgets.divider()}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={onConfirm}
        style={styles.confirm}
      >
        <AppText style={styles.confirmText}>确定</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Opens a picker as the app's own dialog and settles with what it closes with, or null when it
 * closes otherwise (its close icon, the back key). A tap beside the box does not close it.
 */
export function openPicker<T>(
  testID: string,
  render: (close: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  return new Promise((resolve) => {
    let answer: T | null = null;
    showModalFrame({
      render: (closeFrame) =>
        render((value) => {
          answer = value;
          closeFrame();
        }),
      backKey: 'close',
      onClose: () => resolve(answer),
      testID,
    });
  });
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingRight: 8 },
  wheels: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  wheelWithUnit: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  unit: { fontSize: TextSize.T_16, color: '#333333', marginLeft: 4 },
  confirm: { height: 48, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: TextSize.T_16 },
});
