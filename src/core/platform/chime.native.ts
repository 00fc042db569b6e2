import { createAudioPlayer } from 'expo-audio';

import type { Chime } from './chimeTypes';

export type { Chime } from './chimeTypes';

const NEW_ORDER_SOUND = require('../../../assets/sounds/new_order.wav') as number;

/** Android: the bundled sound through expo-audio; an app may play sound at any time. */
export function createChime(): Chime {
  let player: ReturnType<typeof createAudioPlayer> | null = null;
  return {
    isUnlocked: () => true,
    subscribe: () => () => undefined,
    play() {
      try {
        player ??= createAudioPlayer(NEW_ORDER_SOUND);
        // From the start again when the last chime is still sounding or has ended.
        void player.seekTo(0).catch(() => undefined);
        player.play();
      } catch {
        // A device without audio output: the board works on without sound.
      }
    },
    release() {
      player?.remove();
      player = null;
    },
  };
}
