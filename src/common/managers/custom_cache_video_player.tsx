/**
 * Shows a video player that the caller owns (creates, loads, plays and releases): a spinner until it
 * is ready, then the video on black — a portrait video covers the whole area, a landscape one fills the
 * width with bands above and below. A tap anywhere runs `onTap`.
 */
import {
  type VideoContentFit,
  type VideoPlayer,
  type VideoPlayerStatus,
  type VideoSize,
  VideoView,
} from 'expo-video';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyLoader } from '@/common/helpers/my_cached_image';
import { cBlack } from '@/utilities/my_colors';

/** Portrait videos cover the area (cropping); the others fit its width. */
export function videoContentFit(size: VideoSize | null | undefined): VideoContentFit {
  return size && size.height > size.width ? 'cover' : 'contain';
}

const playerIds = new WeakMap<object, number>();
let nextPlayerId = 1;

/** A stable number per player object, so another player (or source) gets a fresh surface. */
function playerId(player: object): number {
  let id = playerIds.get(player);
  if (id === undefined) {
    id = nextPlayerId++;
    playerIds.set(player, id);
  }
  return id;
}

export interface CustomCacheVideoPlayerProps {
  /** The player, or none while the caller has not made one. */
  controller: VideoPlayer | null | undefined;
  /** The player's source; a new source gets a new video surface. */
  source?: string;
  onTap?: () => void;
  testID?: string;
}

export function CustomCacheVideoPlayer({
  controller,
  source,
  onTap,
  testID = 'video-player',
}: CustomCacheVideoPlayerProps) {
  return (
    <Pressable testID={testID} style={styles.fill} onPress={onTap} android_ripple={{ borderless: false }}>
      {controller ? (
        <PlayerSurface key={`${playerId(controller)}:${source ?? ''}`} player={controller} testID={testID} />
      ) : (
        <MyLoader />
      )}
    </Pressable>
  );
}

function PlayerSurface({ player, testID }: { player: VideoPlayer; testID: string }) {
  const [status, setStatus] = useState<VideoPlayerStatus>(player.status);
  const [size, setSize] = useState<VideoSize | null>(player.videoTrack?.size ?? null);

  useEffect(() => {
    const statusSub = player.addListener('statusChange', (event) => setStatus(event.status));
    const trackSub = player.addListener('videoTrackChange', (event) =>
      setSize(event.videoTrack?.size ?? null),
    );
    return () => {
      statusSub.remove();
      trackSub.remove();
    };
  }, [player]);

  const loading = status === 'idle' || status === 'loading';
  return (
    <View testID={`${testID}-surface`} style={[styles.fill, { backgroundColor: cBlack() }]}>
      {status === 'error' ? (
        <View testID={`${testID}-error`} />
      ) : (
        // Drawn while loading too: the browser's player only loads its clip once a view shows it.
        <VideoView
          testID={`${testID}-video`}
          player={player as React.ComponentProps<typeof VideoView>['player']}
          style={[styles.fill, loading ? styles.hidden : undefined]}
          contentFit={videoContentFit(size)}
          nativeControls={false}
          pointerEvents="none"
        />
      )}
      {loading ? (
        <View style={styles.cover}>
          <MyLoader />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
