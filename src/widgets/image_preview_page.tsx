import type { ImageProps } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { picture, pictureOf } from '@/common/util/images';
import type { Files } from '@/models/common/files_data';

import { AppBar } from './app_bar';
import { ZoomableImage } from './image_preview_zoom';
import { useSafeInsets } from './safe_insets';
import { ServerPicture } from './server_picture';

/** Kind 0 is a picture on the server, kind 1 a bundled one; anything else shows the stand-in picture. */
export function previewSource(entry: Files): ImageProps['source'] {
  if (entry.type === 0) return { uri: entry.path };
  // A bundled picture is the module that require() gave, which expo-image takes as it is.
  const bundled = (entry.type === 1 && pictureOf(entry.path)) || picture('assets/images/noing.jpg');
  return bundled as ImageProps['source'];
}

/** The picture viewer: one picture at a time, full screen and zoomable, with a strip of thumbnails. */
export function ImagePreviewPage({ files }: { files: Files[] }) {
  const [current, setCurrent] = useState<Files | undefined>(files[0]);
  const { bottom } = useSafeInsets();

  return (
    <View style={styles.page}>
      {current ? (
        // A new picture starts at its own size.
        <ZoomableImage
          key={files.indexOf(current)}
          source={previewSource(current)}
          testID="preview-picture"
        />
      ) : null}
      <View style={styles.top}>
        <AppBar transparent />
      </View>
      <View style={[styles.strip, { bottom }]} testID="preview-strip">
        {/* The thumbnails choose the picture shown, as tabs choose a page: a role that the browser
            build also writes out, and with it the selection. */}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
          {files.map((entry, index) => (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={`图片${index + 1}`}
              aria-selected={entry === current}
              onPress={() => setCurrent(entry)}
              style={[styles.thumb, { borderColor: entry === current ? Palette.white : 'transparent' }]}
            >
              <ServerPicture
                testID="preview-thumb"
                source={previewSource(entry)}
                style={styles.thumbPicture}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const stripHeight = 100;
const thumbMargin = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: stripHeight },
  thumb: {
    margin: thumbMargin,
    height: stripHeight - thumbMargin * 2,
    aspectRatio: 1,
    borderWidth: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  thumbPicture: { width: '100%', height: '100%' },
});
