// Writes the app's alert sounds (mono 16-bit WAV) into assets/sounds/: the kitchen board's new-order chime
// (two soft rising tones), its removed-order sound (two falling, softer tones) and the driver's trip-request
// sound (three rising steps). The web plays the same notes through Web Audio (src/core/platform/chime.ts).
// Run: node scripts/make-chime.mjs
import { writeFileSync } from 'node:fs';

const RATE = 22050;

// Each sound: its length in s, its wave, and its notes as [frequency in Hz, start in s, length in s].
const SOUNDS = {
  'new_order.wav': {
    length: 0.5,
    wave: 'sine',
    notes: [
      [880, 0, 0.16],
      [1320, 0.15, 0.3],
    ],
  },
  'order_removed.wav': {
    length: 0.65,
    wave: 'triangle',
    notes: [
      [660, 0, 0.23],
      [440, 0.22, 0.4],
    ],
  },
  'trip_request.wav': {
    length: 0.55,
    wave: 'sine',
    notes: [
      [660, 0, 0.13],
      [880, 0.12, 0.13],
      [1100, 0.24, 0.28],
    ],
  },
};

const WAVES = {
  sine: (phase) => Math.sin(2 * Math.PI * phase),
  // A softer, hollower sound than the sine: the removed order must not be mistaken for a new one.
  triangle: (phase) => 1 - 4 * Math.abs(phase - Math.floor(phase + 0.5)),
};

function wavOf({ length, wave, notes }) {
  const samples = new Int16Array(Math.round(RATE * length));
  for (const [frequency, start, noteLength] of notes) {
    const from = Math.round(start * RATE);
    const count = Math.round(noteLength * RATE);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / RATE;
      // A quick rise and an exponential fall, so the tone has no click at either end.
      const envelope = Math.min(1, t / 0.01) * Math.exp((-5 * t) / noteLength) * (1 - i / count);
      const value = samples[from + i] + WAVES[wave](frequency * t) * envelope * 0.35 * 32767;
      samples[from + i] = Math.max(-32768, Math.min(32767, Math.round(value)));
    }
  }
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

for (const [name, sound] of Object.entries(SOUNDS)) {
  const wav = wavOf(sound);
  writeFileSync(new URL(`../assets/sounds/${name}`, import.meta.url), wav);
  console.log(`wrote assets/sounds/${name} (${wav.length} bytes)`);
}
