import type { AlertSound, Chime } from './chimeTypes';

export type { AlertSound, Chime } from './chimeTypes';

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

/**
 * Each sound as one tone source stepping through its notes (Hz), with a soft attack and fall per note;
 * the same notes as the Android files of scripts/make-chime.mjs. A removed order falls where a new one
 * rises, in a softer wave; a trip request rises in three steps.
 */
const TONES: Record<AlertSound, { wave: OscillatorType; notes: number[]; step: number }> = {
  newOrder: { wave: 'sine', notes: [880, 1320], step: 0.15 },
  orderRemoved: { wave: 'triangle', notes: [660, 440], step: 0.22 },
  tripRequest: { wave: 'sine', notes: [660, 880, 1100], step: 0.12 },
};

function tone(audio: AudioContext, sound: AlertSound): void {
  const { wave, notes, step } = TONES[sound];
  const start = audio.currentTime + 0.01;
  const end = start + step * notes.length + 0.15;
  const oscillator = audio.createOscillator();
  const volume = audio.createGain();
  oscillator.type = wave;
  volume.gain.setValueAtTime(0.0001, start);
  notes.forEach((frequency, i) => {
    const at = start + i * step;
    oscillator.frequency.setValueAtTime(frequency, at);
    volume.gain.exponentialRampToValueAtTime(0.3, at + 0.01);
    volume.gain.exponentialRampToValueAtTime(0.05, at + step - 0.01);
  });
  volume.gain.exponentialRampToValueAtTime(0.0001, end);
  oscillator.connect(volume).connect(audio.destination);
  oscillator.start(start);
  oscillator.stop(end + 0.05);
}

// Events that count as the user's gesture, on which browsers let a page start audio.
const GESTURES = ['pointerdown', 'pointerup', 'keydown', 'touchend', 'click'] as const;

/**
 * The web: short tones made with the Web Audio API (no file to fetch). Browsers start audio only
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
    play(sound = 'newOrder') {
      const audio = context;
      if (released || !audio || audio.state !== 'running') return;
      try {
        tone(audio, sound);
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
