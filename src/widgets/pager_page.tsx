import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { useInert } from './inert';

/**
 * One page of a swiping pager. The pages beside the shown one stay laid out, so that a swipe can
 * bring them in, but screen readers and the keyboard do not reach them.
 */
export function PagerPage({
  shown,
  style,
  children,
}: {
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const node = useRef<ViewInstance>(null);
  useInert(node, !shown);
  return (
    <View
      ref={node}
      style={style}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </View>
  );
}
