/*
 * Shows a product's video and pictures in one square. MediaArea decides by the video address: a
 * non-empty one mounts VideoMedia, while an empty one leaves the carousel alone with no switch.
 * VideoMedia owns the expo-video player and the current mode, and passes its pictures on to the
 * same carousel. The player changes outside React, so its events force a redraw, and the play
 * symbol is then read from the player itself. rewindAtEnd runs on those events and togglePlay on a
 * press; both work directly on the player and keep no state of their own.
 */
import { Image } from 'expo-image';
import { type VideoPlayer, useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Json, orElse } from './product_record';
import { Carousel } from '../../../components/carousel';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { log } from '../../../utils/logger';

// The square media area at the top of the product detail: the picture carousel and,
// for a product with a video, the player and the switch between the two.

/** Media modes: 1 the video, 2 the pictures. */
export type MediaMode = 1 | 2;

/** The pictures, swiped by hand; swiping on from the last shows the first again. */
export function PictureCarousel({
  list,
  onOpen,
}: {
  list: readonly Json[];
  onOpen: (index: number) => void;
}) {
  const side = adaptWidth(750);
  return (
    <Carousel
      data={list}
      width={side}
      height={side}
      testID="detail-carousel"
      onPress={onOpen}
      itemLabel={(index) => `图片${index + 1}`}
      renderItem={(p) => (
        <Image
          source={{ uri: orElse(p?.imgurl, '') }}
          style={{ width: side, height: side, backgroundColor: colors.imagePlaceholder }}
          contentFit="cover"
        />
      )}
    />
  );
}

/**
 * Each of these events runs the same listener in VideoMedia. The const assertion keeps the names
 * as literal types, which addListener needs to accept them as event names.
 */
const PLAYER_EVENTS = ['timeUpdate', 'playingChange', 'statusChange', 'sourceLoad', 'playToEnd'] as const;

/** Keeps a player at rest at its start once it reached its end; returns whether it moved it. */
export function rewindAtEnd(player: Pick<VideoPlayer, 'currentTime' | 'duration' | 'pause'>): boolean {
  const { currentTime, duration } = player;
  // Written as a negation so that a NaN duration is refused as well. Without this guard a player
  // at 0 of 0 would count as finished and be paused. With a duration of 12.5, a position of 12.4
  // returns false, and 12.5 goes on to the rewind.
  if (!(duration > 0) || currentTime < duration) return false;
  // Pausing comes before the seek, so the video does not run on from its start.
  player.pause();
  player.currentTime = 0;
  return true;
}

/** The play symbol: pauses a playing video, otherwise plays it (from the start when it stands at its end). */
export function togglePlay(
  player: Pick<VideoPlayer, 'playing' | 'currentTime' | 'duration' | 'pause' | 'play'>,
): void {
  if (player.playing) {
    player.pause();
    return;
  }
  // A video standing at 12.5 of 12.5 is moved to 0 first, while one paused at 3 keeps its place
  // and resumes there.
  if (player.currentTime >= player.duration) player.currentTime = 0;
  player.play();
}

function VideoMedia({
  url,
  pictures,
  onOpen,
}: {
  url: string;
  pictures: readonly Json[];
  onOpen: (i: number) => void;
}) {
  // The setup turns looping off, so that a video comes to its end and rewindAtEnd can act there.
  // The interval is in seconds, which gives about four timeUpdate events a second during play.
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });
  // Opens on the pictures, so the video is seen only after a press on its pill.
  const [mode, setMode] = useState<MediaMode>(2);
  // Only the setter matters: counting up forces a render, because a change of player.playing is
  // not a state change React would notice.
  const [, redraw] = useState(0);
  useEffect(() => {
    const listener = () => {
      redraw((n) => n + 1);
      log('', String(player.currentTime), '============', String(player.duration));
      rewindAtEnd(player);
    };
    // One subscription per event name is kept, so that the cleanup can remove them all when the
    // player changes or the component unmounts.
    const subs = PLAYER_EVENTS.map((name) => player.addListener(name, listener));
    return () => subs.forEach((s) => s.remove());
  }, [player]);

  const side = adaptWidth(750);
  // The symbol shows what a press will do, not the present state: the pause picture while playing,
  // the play picture otherwise.
  const symbol = player.playing
    ? require('../../../../assets/images/detail/video_pause.png')
    : require('../../../../assets/images/detail/video_play.png');
  // The video stays mounted in both modes and is only hidden with display none. The carousel is
  // mounted in mode 2 only, so it is built anew on each return to the pictures.
  return (
    <View style={[styles.square, { width: side, height: side }]}>
      <View style={[StyleSheet.absoluteFill, mode !== 1 && styles.hidden]} testID="detail-video">
        <VideoView
          player={player}
          style={{ width: side, height: side }}
          contentFit="contain"
          nativeControls={false}
        />
        <View style={styles.center} pointerEvents="box-none">
          <Pressable
            onPress={() => togglePlay(player)}
            accessibilityRole="button"
            accessibilityLabel={player.playing ? '暂停' : '播放'}
            testID="detail-video-toggle"
          >
            <Image source={symbol} style={styles.symbol} />
          </Pressable>
        </View>
      </View>
      {mode === 2 ? <PictureCarousel list={pictures} onOpen={onOpen} /> : null}
      <View style={styles.switch} pointerEvents="box-none">
        {(
          [
            [1, '视频'],
            [2, '图片'],
          ] as const
        ).map(([m, label]) => (
          <Pressable
            key={m}
            style={[styles.switchPill, mode === m ? styles.switchOn : styles.switchOff]}
            accessibilityRole="button"
            testID={`detail-media-${m === 1 ? 'video' : 'pictures'}`}
            onPress={() => {
              setMode(m);
              // A hidden video would otherwise play on, since its view is not unmounted. Going
              // back to the video does not start it; it waits at the paused position for the play
              // symbol.
              if (m === 2) player.pause();
            }}
          >
            <Text style={styles.switchText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The black square with the video (when there is one) and the pictures. */
export function MediaArea({
  videoUrl,
  pictures,
  onOpen,
}: {
  videoUrl: string;
  pictures: readonly Json[];
  onOpen: (index: number) => void;
}) {
  const side = adaptWidth(750);
  // The key ties the component to its address: another video gets a fresh player and starts on the
  // pictures again.
  if (videoUrl !== '')
    return <VideoMedia key={videoUrl} url={videoUrl} pictures={pictures} onOpen={onOpen} />;
  return (
    <View style={[styles.square, { width: side, height: side }]}>
      <PictureCarousel list={pictures} onOpen={onOpen} />
    </View>
  );
}

/**
 * The center and switch styles lie over the media. Their views use box-none, so touches beside the
 * buttons reach what is underneath, such as the carousel's swipes.
 */
const styles = StyleSheet.create({
  square: { backgroundColor: colors.black, overflow: 'hidden' },
  hidden: { display: 'none' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  symbol: { width: adaptWidth(80), height: adaptWidth(80) },
  switch: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: adaptWidth(30),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  switchPill: {
    width: adaptWidth(90),
    height: adaptWidth(50),
    borderRadius: adaptWidth(25),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: adaptWidth(10),
  },
  switchOn: { backgroundColor: colors.dialogAccent },
  switchOff: { backgroundColor: colors.mediaSwitchOff },
  switchText: { color: colors.white, fontSize: adaptFont(24) },
});
