// Writes the call tones as small WAV files (8 kHz, 8-bit mono): made here rather than
// taken from a sound library, so their origin and licence are plain. Run once after a change.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 8000;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/** `parts`: [seconds, frequencies (none for silence)] in order; one loop of the tone. */
function tone(parts) {
  const samples = [];
  for (const [seconds, freqs] of parts) {
    const count = Math.round(seconds * RATE);
    for (let i = 0; i < count; i++) {
      // 10 ms ramps at both ends keep the loop free of clicks.
      const ramp = Math.min(1, i / 80, (count - i) / 80);
      let value = 0;
      for (const f of freqs) value += Math.sin((2 * Math.PI * f * i) / RATE) / freqs.length;
      samples.push(Math.round(128 + 100 * ramp * value));
    }
  }
  const data = Buffer.from(samples);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// What the caller hears while the other phone rings: 425 Hz, one second on, four off.
writeFileSync(join(out, 'ringback.wav'), tone([[1, [425]], [4, []]]));
// The browser's own ring for an incoming call: two short bursts, then a pause.
writeFileSync(join(out, 'ring.wav'), tone([[0.4, [440, 480]], [0.2, []], [0.4, [440, 480]], [2, []]]));
