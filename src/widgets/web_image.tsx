import { StyleSheet } from 'react-native';

import { useProvider } from '@/providers/change_notifier';
import { ResourceProvider } from '@/providers/resource_provider';

import { ServerPicture } from './server_picture';

/** A picture stored on the server, stretched over its box; redrawn when the address prefix arrives. */
export function WebImageView({ path }: { path: string }) {
  const { resourceHost } = useProvider(ResourceProvider);
  // The prefix already ends where the stored name begins: nothing goes between them.
  return (
    <ServerPicture
      testID="web-image"
      source={{ uri: `${resourceHost}${path}` }}
      fit="fill"
      style={styles.fill}
    />
  );
}

/** The stored picture `path` as a network picture view. */
export function WebImage(path: string) {
  return <WebImageView path={path} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
