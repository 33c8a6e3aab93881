import type { ReactNode } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

interface BackgroundPictureProps {
  source: ImageSourcePropType;
  resizeMode: ImageResizeMode;
  /** The box: the picture fills it and the children lay out in it. */
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A picture behind content, in place of React Native's ImageBackground, which is on its way out. */
export function BackgroundPicture({ source, resizeMode, style, children }: BackgroundPictureProps) {
  return (
    <View style={[styles.box, style]}>
      <Image testID="background-picture" source={source} resizeMode={resizeMode} style={styles.picture} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer, so that the picture can go below the content without going below the box.
  box: { overflow: 'hidden', zIndex: 0 },
  // Placed on its own, the picture would paint above every child the web build does not position
  // (a drawing, say); below zero it stays behind them on every platform. The web build writes a
  // bundled picture's own width and height on it, which win over the four edges alone: the size is
  // given too.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', zIndex: -1 },
});
