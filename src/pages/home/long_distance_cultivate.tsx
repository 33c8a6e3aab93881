/*
 * Lists the training videos as cards, and a pressed card pushes the video player with that entry's
 * address. Names and previews come from the local table, file names from the settings;
 * trainingList joins them by position on its first call and keeps the result for the life of the
 * module. The page and the cards only read that shared list.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { contentServer, trainingVideos } from '@/common/config/settings';
import { argb } from '@/common/util/colors';
import { picture, type PictureName } from '@/common/util/images';
import { RemoteLearn } from '@/models/duty/remote_learn';
import { loadVideoPage } from '@/pages/heavy_pages';
import { Application } from '@/routers/application';
import { Handler } from '@/routers/router_core';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

/**
 * Order matters: the entry at index i is paired with trainingVideos[i]. Reordering or adding here
 * needs the same change there, since a missing file name would put "undefined" into the address.
 */
const entries: readonly [string, PictureName][] = [
  ['执业中药师-考点1', 'assets/images/video_preview1.png'],
  ['执业中药师-考点2', 'assets/images/video_preview2.png'],
  ['执业中药师-考点3', 'assets/images/video_preview3.png'],
];

let remotelearnList: readonly RemoteLearn[] | null = null;

/** The training videos, made once and shared by every training page. */
export function trainingList(): readonly RemoteLearn[] {
  // The map runs only while the variable is null, so later calls return the same array and
  // FlatList sees unchanged data between renders.
  remotelearnList ??= entries.map(
    ([name, preview], i) => new RemoteLearn(name, `${contentServer}/videos/${trainingVideos[i]}`, preview),
  );
  return remotelearnList;
}

/**
 * The cast on previewImg holds because trainingList fills that field from a table typed with
 * PictureName; an entry built elsewhere would escape this check.
 */
function TrainingCard({ entry }: { entry: RemoteLearn }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      onPress={() =>
        void Application.router.pushPage(
          new Handler(loadVideoPage, ({ VideoPage }) => <VideoPage url={entry.url} title="远程培训" />),
        )
      }
      style={styles.card}
    >
      <View style={styles.half}>
        <View style={styles.preview}>
          <Image
            source={picture(entry.previewImg as PictureName)}
            style={styles.previewPicture}
            resizeMode="cover"
          />
        </View>
      </View>
      <View style={[styles.half, styles.nameHalf]}>
        <AppText style={styles.name}>{entry.name}</AppText>
      </View>
    </Pressable>
  );
}

/** The three training videos, each playing in the video player. */
export function LongDistanceCultivate() {
  // The address serves as the key, so two entries must not share a video file.
  return (
    <View style={styles.page}>
      <AppBar title="远程培训" />
      <FlatList
        data={trainingList()}
        keyExtractor={(entry) => entry.url}
        renderItem={({ item }) => <TrainingCard entry={item} />}
      />
    </View>
  );
}

/**
 * The preview box takes its height from its width, so 140 wide gives 90 high; the absolutely
 * placed picture then fills it, cropped by "cover".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffcccccc),
  },
  half: { flex: 1 },
  nameHalf: { alignItems: 'center', justifyContent: 'center' },
  preview: { width: '100%', aspectRatio: 14 / 9, overflow: 'hidden' },
  previewPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  name: { fontSize: 15, color: Palette.textPrimary },
});
