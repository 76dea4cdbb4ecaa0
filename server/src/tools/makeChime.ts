// Writes the new-order sound: a short, soft three-note chime (16-bit mono WAV).
// Run: npx tsx server/src/tools/makeChime.ts [output path]
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
/** E5, G#5, B5 (an E major arpeggio), each starting a little after the one before. */
const NOTES = [
  { frequency: 659.25, start: 0, length: 1.1 },
  { frequency: 830.61, start: 0.16, length: 1.0 },
  { frequency: 987.77, start: 0.32, length: 1.2 },
];
const DURATION = 1.6;
const VOLUME = 0.28;

function sample(t: number): number {
  let value = 0;
  for (const note of NOTES) {
    const local = t - note.start;
    if (local < 0 || local > note.length) continue;
    const attack = Math.min(1, local / 0.008);
    const decay = Math.exp((-4.2 * local) / note.length);
    // A bell-like tone: the fundamental with a quieter overtone.
    const tone = Math.sin(2 * Math.PI * note.frequency * local) + 0.25 * Math.sin(2 * Math.PI * note.frequency * 2 * local);
    value += attack * decay * tone;
  }
  return value * VOLUME;
}

export function chimeWav(): Buffer {
  const count = Math.round(SAMPLE_RATE * DURATION);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const fadeOut = Math.min(1, (count - i) / (SAMPLE_RATE * 0.05));
    const value = Math.max(-1, Math.min(1, sample(i / SAMPLE_RATE) * fadeOut));
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = process.argv[2] ?? fileURLToPath(new URL('../../static/audio/new-order.wav', import.meta.url));
  writeFileSync(target, chimeWav());
  console.log(`wrote ${target}`);
}
