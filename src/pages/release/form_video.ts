import { useCallback, useEffect, useRef, useState } from 'react';

import { type PreparedVideo, prepareVideo } from './release_video';
import { useAlive } from '../../utils/nav';

/**
 * The form's video player over its life: one prepared video at a time, whether it can
 * play yet and whether it plays. Replacing, deleting and leaving the form release it.
 */
export function useFormVideo() {
  const alive = useAlive();
  const [ready, setReady] = useState(0);
  const [playing, setPlaying] = useState(false);
  const video = useRef<PreparedVideo | null>(null);

  const release = useCallback(() => {
    video.current?.release();
    video.current = null;
    setReady(0);
    setPlaying(false);
  }, []);

  const init = useCallback(
    (url: string) => {
      release();
      const prepared = prepareVideo(url, () => {
        if (alive() && video.current === prepared) setReady(1);
      });
      prepared.player.addListener('playingChange', ({ isPlaying }) => {
        if (alive() && video.current === prepared) setPlaying(isPlaying);
      });
      video.current = prepared;
    },
    [alive, release],
  );

  useEffect(
    () => () => {
      video.current?.release();
      video.current = null;
    },
    [],
  );

  return { player: video.current?.player, ready, playing, init, release };
}
