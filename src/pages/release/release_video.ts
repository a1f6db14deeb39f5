import { createVideoPlayer, type VideoPlayer } from 'expo-video';

// The publish form's product video: one player per prepared address. The form releases
// a player as soon as its video is replaced or deleted, and when the form closes.

export interface PreparedVideo {
  player: VideoPlayer;
  /** Stops listening and frees the player; safe to call twice. */
  release(): void;
}

/** Creates a player for `url` (no autoplay, no looping) and reports once it can play. */
export function prepareVideo(url: string, onReady: () => void): PreparedVideo {
  const player = createVideoPlayer({ uri: url });
  player.loop = false;
  let released = false;
  let reported = false;
  const report = () => {
    if (released || reported) return;
    reported = true;
    onReady();
  };
  const sub = player.addListener('statusChange', ({ status }) => {
    if (status === 'readyToPlay') report();
  });
  if (player.status === 'readyToPlay') report();
  return {
    player,
    release() {
      if (released) return;
      released = true;
      sub.remove();
      try {
        player.release();
      } catch {
        /* already gone */
      }
    },
  };
}
