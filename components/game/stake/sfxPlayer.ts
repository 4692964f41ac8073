import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

/** One short effect: `play` restarts it from the top; both calls are safe where audio is missing. */
export type SfxPlayer = { play: () => void; release: () => void };

const SILENT: SfxPlayer = { play: () => {}, release: () => {} };

/** Wraps an expo-audio player so that no sound call can throw into an animation or a timer. */
export function wrapPlayer(player: AudioPlayer, canPlay: () => boolean = () => true): SfxPlayer {
  let released = false;
  return {
    play: () => {
      if (released || !canPlay()) return;
      try {
        Promise.resolve(player.seekTo(0)).catch(() => undefined);
        player.play();
      } catch {
        // A sound that cannot start is not worth a crash.
      }
    },
    release: () => {
      if (released) return;
      released = true;
      try {
        player.remove();
      } catch {
        // Already gone.
      }
    },
  };
}

export function loadSfx(source: number, volume: number, canPlay?: () => boolean): SfxPlayer {
  try {
    const player = createAudioPlayer(source);
    player.volume = volume;
    return wrapPlayer(player, canPlay);
  } catch {
    return SILENT;
  }
}
