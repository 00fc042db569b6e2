import { createAudioPlayer } from 'expo-audio';

import type { AlertSound, Chime } from './chimeTypes';

export type { AlertSound, Chime } from './chimeTypes';

// Written by scripts/make-chime.mjs.
const SOUND_FILES: Record<AlertSound, number> = {
  newOrder: require('../../../assets/sounds/new_order.wav') as number,
  orderRemoved: require('../../../assets/sounds/order_removed.wav') as number,
  tripRequest: require('../../../assets/sounds/trip_request.wav') as number,
};

/** Android: the bundled sounds through expo-audio (one player each); an app may play sound at any time. */
export function createChime(): Chime {
  const players = new Map<AlertSound, ReturnType<typeof createAudioPlayer>>();
  return {
    isUnlocked: () => true,
    subscribe: () => () => undefined,
    play(sound = 'newOrder') {
      try {
        let player = players.get(sound);
        if (!player) {
          player = createAudioPlayer(SOUND_FILES[sound]);
          players.set(sound, player);
        }
        // From the start again when the last one is still sounding or has ended.
        void player.seekTo(0).catch(() => undefined);
        player.play();
      } catch {
        // A device without audio output: the app works on without sound.
      }
    },
    release() {
      for (const player of players.values()) player.remove();
      players.clear();
    },
  };
}
