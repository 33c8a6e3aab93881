import type { ImageProps } from 'expo-image';
import { useState } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, StyleSheet } from 'react-native';

import { ServerPicture } from './server_picture';

const maxScale = 4;

function distance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/** A picture that two fingers zoom and one finger pans once zoomed; it never rotates. */
export function ZoomableImage({ source, testID }: { source: ImageProps['source']; testID?: string }) {
  const [{ scale, pan, responder }] = useState(() => {
    const zoom = new Animated.Value(1);
    const offset = new Animated.ValueXY({ x: 0, y: 0 });
    const g = {
      scale: 1,
      x: 0,
      y: 0,
      startDistance: 0,
      startScale: 1,
      startX: 0,
      startY: 0,
      pinching: false,
    };
    return {
      scale: zoom,
      pan: offset,
      responder: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          g.startDistance = 0;
          g.pinching = false;
          g.startX = g.x;
          g.startY = g.y;
        },
        onPanResponderMove: (event, state) => {
          const fingers = distance(event);
          if (fingers !== null) {
            if (g.startDistance === 0) {
              g.startDistance = fingers;
              g.startScale = g.scale;
            }
            g.scale = Math.min(maxScale, Math.max(1, (g.startScale * fingers) / g.startDistance));
            zoom.setValue(g.scale);
            g.pinching = true;
            return;
          }
          if (g.pinching) {
            // The finger left after a pinch pans on from where the picture stands now.
            g.pinching = false;
            g.startDistance = 0;
            g.startX = g.x - state.dx;
            g.startY = g.y - state.dy;
          }
          if (g.scale <= 1) return;
          g.x = g.startX + state.dx;
          g.y = g.startY + state.dy;
          offset.setValue({ x: g.x, y: g.y });
        },
        onPanResponderRelease: () => {
          // Back at its own size the picture sits in the middle again.
          if (g.scale <= 1) {
            g.x = 0;
            g.y = 0;
            offset.setValue({ x: 0, y: 0 });
          }
        },
      }),
    };
  });

  // The fingers move the frame, and the picture within it moves along.
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[
        StyleSheet.absoluteFill,
        { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
      ]}
    >
      <ServerPicture testID={testID} source={source} fit="contain" style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}
