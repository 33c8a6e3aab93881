import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface CustomIconButtonProps {
  icon: ReactNode;
  onTap: () => void;
  /** What a screen reader says; the button shows no text. */
  label: string;
  /** Horizontal space outside the tap area. */
  margin?: number;
  /** Space between the icon and the edge of the round tap area. */
  padding?: number;
}

/** A round tap area around an icon, as the calendar header's arrows. */
export function CustomIconButton({ icon, onTap, label, margin = 8, padding = 12 }: CustomIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ borderless: true }}
      style={({ pressed }) => [
        styles.button,
        { marginHorizontal: margin, padding },
        pressed && styles.pressed,
      ]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 999 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
