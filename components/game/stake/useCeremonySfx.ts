/*
 * Hands a screen three sound triggers that keep the same identity across renders. The mount effect
 * puts the loaded players into a shared ref, and the triggers read that ref when called, so a call
 * made before loading or after unmount does nothing.
 */
import { useEffect, useMemo, useRef } from 'react';

import { audioAllowed } from './sfxGate';
import { loadSfx, type SfxPlayer } from './sfxPlayer';

export type CeremonySfx = { playChing: () => void; playWhoosh: () => void; playPotComplete: () => void };

type Players = { ching: SfxPlayer; whoosh: SfxPlayer; pot: SfxPlayer };

export const SFX_VOLUME = { ching: 0.6, whoosh: 0.5, pot: 0.9 } as const;

/** Loads the ceremony's three effects while the screen is open and releases them when it closes. */
export function useCeremonySfx(): CeremonySfx {
  const players = useRef<Players | null>(null);

  useEffect(() => {
    const loaded: Players = {
      ching: loadSfx(require('@/assets/sfx/coin-ching.wav'), SFX_VOLUME.ching, audioAllowed),
      whoosh: loadSfx(require('@/assets/sfx/coin-whoosh.wav'), SFX_VOLUME.whoosh, audioAllowed),
      pot: loadSfx(require('@/assets/sfx/pot-complete.wav'), SFX_VOLUME.pot, audioAllowed),
    };
    players.current = loaded;
    return () => {
      // Cleared ahead of the releases, so a late trigger finds null and is skipped instead of
      // playing a released player.
      players.current = null;
      loaded.ching.release();
      loaded.whoosh.release();
      loaded.pot.release();
    };
  }, []);

  return useMemo(
    () => ({
      playChing: () => players.current?.ching.play(),
      playWhoosh: () => players.current?.whoosh.play(),
      playPotComplete: () => players.current?.pot.play(),
    }),
    [],
  );
}
