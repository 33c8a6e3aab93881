import { StyleSheet, View } from 'react-native';

// Line icons drawn from plain views: the few the shared parts need do not justify an icon font.

type IconProps = {
  size: number;
  color: string;
};

/** A right-pointing chevron (›) inside a size × size box. */
export function ChevronRightIcon({ size, color }: IconProps) {
  const arm = size * 0.45;
  return (
    <View testID="icon-chevron-right" style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          marginRight: arm * 0.3,
          borderTopWidth: 2,
          borderRightWidth: 2,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A clear mark (×) inside a size × size box. */
export function ClearIcon({ size, color }: IconProps) {
  const bar = { position: 'absolute' as const, width: size * 0.7, height: 2, backgroundColor: color };
  return (
    <View testID="icon-clear" style={[styles.box, { width: size, height: size }]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A magnifier: a ring with a handle to the lower right, inside a size × size box. */
export function SearchIcon({ size, color }: IconProps) {
  const ring = size * 0.6;
  return (
    <View testID="icon-search" style={{ width: size, height: size }}>
      <View
        style={{
          position: 'absolute',
          left: size * 0.1,
          top: size * 0.1,
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: 2,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.62,
          top: size * 0.72,
          width: size * 0.34,
          height: 2,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A phone handset outline: a rounded body with a speaker slit and a home button. */
export function PhoneIcon({ size, color }: IconProps) {
  return (
    <View testID="icon-phone" style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: size * 0.5,
          height: size * 0.8,
          borderWidth: 2,
          borderRadius: size * 0.1,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingVertical: size * 0.06,
        }}
      >
        <View style={{ width: size * 0.16, height: 2, backgroundColor: color }} />
        <View style={{ width: size * 0.1, height: size * 0.1, borderRadius: size, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** A padlock: a shackle arc above a solid body with a keyhole. */
export function LockIcon({ size, color }: IconProps) {
  return (
    <View testID="icon-lock" style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: size * 0.44,
          height: size * 0.32,
          marginBottom: -2,
          borderWidth: 2,
          borderBottomWidth: 0,
          borderTopLeftRadius: size * 0.22,
          borderTopRightRadius: size * 0.22,
          borderColor: color,
        }}
      />
      <View
        style={{
          width: size * 0.68,
          height: size * 0.46,
          borderRadius: size * 0.08,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{ width: size * 0.1, height: size * 0.16, borderRadius: size, backgroundColor: '#FFFFFF' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
