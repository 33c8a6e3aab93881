import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture that the app shows again and again from the server (licences, products, prescriptions,
 * dispense photos): kept in the phone's disk cache, so that a list scrolled back or a page opened
 * again neither waits nor downloads it twice. The web build leaves caching to the browser.
 */
export function ServerPicture({
  source,
  fit = 'cover',
  style,
  testID,
}: {
  /** An address on the server; the picture viewer also passes bundled pictures. */
  source: ImageProps['source'];
  fit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  // The picture adds nothing to what the texts or the button around it say: screen readers pass
  // over it, and the web build marks it so with alt="" (which expo-image takes from the label, not
  // from its alt, once the picture has loaded).
  return (
    <Image
      testID={testID}
      source={source}
      contentFit={fit}
      cachePolicy="disk"
      accessibilityLabel=""
      style={style}
    />
  );
}
