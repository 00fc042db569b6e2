// Writes the kitchen board's new-order chime (two short soft tones, mono 16-bit WAV) into
// assets/sounds/new_order.wav. The web plays the same two tones through Web Audio. Run: node scripts/make-chime.mjs
import { writeFileSync } from 'node:fs';

const RATE = 22050;
// [frequency in Hz, start in s, length in s]
const NOTES = [
  [880, 0, 0.16],
  [1320, 0.15, 0.3],
];
const LENGTH = 0.5;

const samples = new Int16Array(Math.round(RATE * LENGTH));
for (const [frequency, start, length] of NOTES) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / RATE;
    // A quick rise and an exponential fall, so the tone has no click at either end.
    const envelope = Math.min(1, t / 0.01) * Math.exp((-5 * t) / length) * (1 - i / count);
    const value = samples[from + i] + Math.sin(2 * Math.PI * frequency * t) * envelope * 0.35 * 32767;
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

const wav = Buffer.concat([header, data]);
writeFileSync(new URL('../assets/sounds/new_order.wav', import.meta.url), wav);
console.log(`wrote assets/sounds/new_order.wav (${wav.length} bytes)`);
