import type { Chime } from './chimeTypes';

export type { Chime } from './chimeTypes';

type AudioContextClass = typeof AudioContext;

// One audio context for the page: browsers limit how many a page may open.
let context: AudioContext | null = null;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

function ensureContext(): AudioContext | null {
  if (context) return context;
  const Context = audioContextClass();
  if (!Context) return null;
  try {
    context = new Context();
  } catch {
    return null;
  }
  return context;
}

/** The chime: one tone source stepping from 880 Hz to 1320 Hz, with a soft attack and fall. */
function tone(audio: AudioContext): void {
  const start = audio.currentTime + 0.01;
  const oscillator = audio.createOscillator();
  const volume = audio.createGain();
  oscillator.type = 'sine';
  oscillator.frequency.setValueAtTime(880, start);
  oscillator.frequency.setValueAtTime(1320, start + 0.15);
  volume.gain.setValueAtTime(0.0001, start);
  volume.gain.exponentialRampToValueAtTime(0.3, start + 0.01);
  volume.gain.exponentialRampToValueAtTime(0.05, start + 0.14);
  volume.gain.exponentialRampToValueAtTime(0.3, start + 0.16);
  volume.gain.exponentialRampToValueAtTime(0.0001, start + 0.45);
  oscillator.connect(volume).connect(audio.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.5);
}

// Events that count as the user's gesture, on which browsers let a page start audio.
const GESTURES = ['pointerdown', 'pointerup', 'keydown', 'touchend', 'click'] as const;

/**
 * The web: two short tones made with the Web Audio API (no file to fetch). Browsers start audio only
 * after a gesture on the page, so until the first tap or key press the chime is locked; a page that
 * had a gesture already (the staff typed the shop id) starts unlocked.
 */
export function createChime(): Chime {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const unlocked = () => context?.state === 'running';
  let released = false;

  const onStateChange = () => {
    if (unlocked()) stopListening();
    notify();
  };
  const attach = (audio: AudioContext) => audio.addEventListener('statechange', onStateChange);

  const onGesture = () => {
    const audio = ensureContext();
    if (!audio) return;
    attach(audio);
    if (audio.state !== 'running') void audio.resume().then(onStateChange, () => undefined);
    else onStateChange();
  };
  const stopListening = () => {
    for (const type of GESTURES) document.removeEventListener(type, onGesture, true);
  };

  const hadGesture =
    typeof navigator !== 'undefined' &&
    (navigator as { userActivation?: { hasBeenActive?: boolean } }).userActivation?.hasBeenActive === true;
  if (context || hadGesture) onGesture();
  if (!unlocked() && typeof document !== 'undefined') {
    for (const type of GESTURES) document.addEventListener(type, onGesture, true);
  }

  return {
    isUnlocked: () => !released && unlocked(),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    play() {
      const audio = context;
      if (released || !audio || audio.state !== 'running') return;
      try {
        tone(audio);
      } catch {
        // An audio device that went away: the board works on without sound.
      }
    },
    release() {
      released = true;
      stopListening();
      context?.removeEventListener('statechange', onStateChange);
      listeners.clear();
    },
  };
}
