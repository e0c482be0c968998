// Writes assets/animations/reward.wav: the short chime of the reward dialog.
// Three soft bell-like notes rising (C6, E6, G6), each a sine with a quiet octave
// partial, a 6 ms attack and an exponential decay; 0.8 s, 22.05 kHz, mono, 16-bit PCM.
// Deterministic: the same bytes at every run. Usage: node scripts/generate_reward_sound.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const DURATION_S = 0.8;
const PEAK = 0.5;

/** Start time (s), frequency (Hz), loudness and decay time constant (s) of each note. */
const NOTES = [
  { start: 0.0, frequency: 1046.5, gain: 0.8, decay: 0.16 },
  { start: 0.11, frequency: 1318.51, gain: 0.8, decay: 0.18 },
  { start: 0.22, frequency: 1567.98, gain: 1.0, decay: 0.26 },
];
const ATTACK_S = 0.006;
/** The last 40 ms fade to silence so the file never ends on a click. */
const TAIL_S = 0.04;

export function renderSamples() {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const samples = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    const t = i / SAMPLE_RATE;
    let value = 0;
    for (const note of NOTES) {
      const local = t - note.start;
      if (local < 0) continue;
      const attack = Math.min(1, local / ATTACK_S);
      const envelope = attack * Math.exp(-local / note.decay);
      const phase = 2 * Math.PI * note.frequency * local;
      value += note.gain * envelope * (Math.sin(phase) + 0.18 * Math.sin(2 * phase));
    }
    const remaining = DURATION_S - t;
    if (remaining < TAIL_S) value *= Math.max(0, remaining / TAIL_S);
    samples[i] = value;
  }
  let max = 0;
  for (const value of samples) max = Math.max(max, Math.abs(value));
  const scale = max > 0 ? PEAK / max : 0;
  return samples.map((value) => value * scale);
}

export function encodeWav(samples) {
  const dataBytes = samples.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // size of the fmt chunk
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, i) => {
    const clamped = Math.max(-1, Math.min(1, value));
    buffer.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return buffer;
}

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'assets', 'animations', 'reward.wav');
mkdirSync(dirname(target), { recursive: true });
const bytes = encodeWav(renderSamples());
writeFileSync(target, bytes);
console.log(`Wrote ${target} (${bytes.length} bytes)`);
