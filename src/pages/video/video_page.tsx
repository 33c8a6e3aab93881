/*
 * Plays one video from a URL with a single round button in place of the native controls. The
 * player object holds the real state, and its events are copied into React state: the track size
 * sets the picture's shape, readiness swaps the spinner for the picture, and play changes set the
 * icon. Taps go the other way, straight to the player.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@/common/config/palette';
import { primaryColor } from '@/common/util/colors';
import { AppBar } from '@/widgets/app_bar';
import { useSafeInsets } from '@/widgets/safe_insets';

/**
 * Both fields may be left out. Without a `url` the player is created with `null`, that is, with no
 * source.
 */
export interface VideoPageProps {
  url?: string;
  /** Not shown: the player always reads "远程培训". */
  title?: string;
}

// Where the player cannot tell the picture's size (the browser), the usual shape of a video.
const defaultAspectRatio = 16 / 9;
const fabMargin = 16;

/** The video player: one network video, started and paused with one button. */
export function VideoPage({ url }: VideoPageProps) {
  // The player is released when the page leaves.
  const player = useVideoPlayer(url ?? null);
  // Only ever set to `true`, so later status changes, such as buffering again, do not bring the
  // spinner back over the picture.
  const [loaded, setLoaded] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(defaultAspectRatio);
  const [playing, setPlaying] = useState(false);
  const insets = useSafeInsets();

  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => {
    // The track list may be empty, and a size may be zero; either way the ratio in use is kept.
    // Dividing by a zero height would give a ratio that cannot be laid out.
    const size = availableVideoTracks[0]?.size;
    if (size && size.width > 0 && size.height > 0) setAspectRatio(size.width / size.height);
  });
  // A video that cannot be loaded never gets here, and the spinner stays.
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') setLoaded(true);
  });
  // Keeps the button right when playback changes without a tap, for example when the video reaches
  // its end.
  useEventListener(player, 'playingChange', ({ isPlaying }) => setPlaying(isPlaying));

  const toggle = () => {
    // Asks the player rather than the `playing` state, which may lag behind it until the next
    // event and render.
    if (player.playing) player.pause();
    else player.play();
    // Read back from the player instead of assuming the call worked; if the player reports the
    // change later, `playingChange` corrects the icon.
    setPlaying(player.playing);
  };

  // The video view stays mounted and takes its space while loading, hidden only by an opacity of
  // 0, with the spinner laid over it. The button's offsets add the safe insets to the 16 margin: a
  // bottom inset of 34 puts it 50 from the edge.
  return (
    <View style={styles.page}>
      <AppBar title="远程培训" />
      <View style={styles.body}>
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={[styles.video, { aspectRatio, opacity: loaded ? 1 : 0 }]}
          testID="video-view"
        />
        {loaded ? null : (
          <View style={styles.waiting}>
            <ActivityIndicator color={primaryColor} size="large" testID="video-loading" />
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
        onPress={toggle}
        style={[styles.fab, { right: fabMargin + insets.right, bottom: fabMargin + insets.bottom }]}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d={playing ? 'M7 5 H10 V19 H7 Z M14 5 H17 V19 H14 Z' : 'M8 5 L19 12 L8 19 Z'}
            fill={Palette.white}
          />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, justifyContent: 'center' },
  video: { width: '100%' },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
});
