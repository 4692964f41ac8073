// Writes the stake ceremony's three sound effects as small mono WAV files into assets/sfx.
// Run with `node scripts/synth-sfx.mjs`; the output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './lib.mjs';

const RATE = 22050;
const OUT_DIR = path.join(ROOT, 'assets', 'sfx');

// A fixed-seed generator keeps the noise, and so the files, identical between runs.
function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x80000000 - 1;
  };
}

function buffer(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/** A struck partial: a sine with a 2 ms attack and an exponential decay. */
function addPartial(out, { at, freq, gain, decay }) {
  const start = Math.round(at * RATE);
  const attack = 0.002 * RATE;
  for (let i = 0; start + i < out.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, i / attack) * Math.exp(-t / decay);
    if (env < 1e-4 && i > attack) break;
    out[start + i] += gain * env * Math.sin(2 * Math.PI * freq * t);
  }
}

/** Peak-normalises, fades the last 15 ms out and encodes 16-bit PCM. */
function toWav(samples, peak) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 0;
  const fade = Math.round(0.015 * RATE);
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const tail = Math.min(1, (samples.length - 1 - i) / fade);
    const v = Math.max(-1, Math.min(1, samples[i] * scale * tail));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Two bright strikes a beat apart ("ca-ching"), each with the inharmonic partials of a small disc.
function coinChing() {
  const out = buffer(0.55);
  const ratios = [1, 2.32, 4.25, 6.63];
  const strikes = [
    { at: 0, base: 1975, gain: 0.7 },
    { at: 0.075, base: 2637, gain: 1 },
  ];
  for (const { at, base, gain } of strikes) {
    ratios.forEach((ratio, k) => {
      addPartial(out, { at, freq: base * ratio, gain: gain / (k + 1.4), decay: 0.16 / (1 + k * 0.9) });
    });
  }
  // A short tick of noise gives the metal its attack.
  const noise = noiseSource(7);
  for (let i = 0; i < 0.006 * RATE; i++) out[i] += 0.25 * noise() * (1 - i / (0.006 * RATE));
  return out;
}

// Noise through a resonant band-pass whose centre sweeps upward, swelling and fading like air.
function coinWhoosh() {
  const out = buffer(0.42);
  const noise = noiseSource(11);
  let low = 0;
  let band = 0;
  const q = 1.6;
  for (let i = 0; i < out.length; i++) {
    const p = i / out.length;
    const centre = 350 * Math.pow(3200 / 350, p);
    const f = 2 * Math.sin((Math.PI * centre) / RATE);
    const high = noise() - low - band / q;
    band += f * high;
    low += f * band;
    const env = Math.pow(Math.sin(Math.PI * Math.min(1, p * 1.15)), 1.6);
    out[i] = band * env;
  }
  return out;
}

// A rising major arpeggio of soft bells, the last note held and doubled an octave up.
function potComplete() {
  const out = buffer(1.25);
  const notes = [1047, 1319, 1568, 2093];
  notes.forEach((freq, k) => {
    const last = k === notes.length - 1;
    const at = k * 0.09;
    const decay = last ? 0.42 : 0.2;
    addPartial(out, { at, freq, gain: 1, decay });
    addPartial(out, { at, freq: freq * 2, gain: 0.28, decay: decay * 0.6 });
    addPartial(out, { at, freq: freq * 3.01, gain: 0.08, decay: decay * 0.4 });
    if (last) addPartial(out, { at: at + 0.02, freq: freq * 1.5, gain: 0.35, decay: 0.3 });
  });
  return out;
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, samples, peak] of [
  ['coin-ching', coinChing(), 0.85],
  ['coin-whoosh', coinWhoosh(), 0.7],
  ['pot-complete', potComplete(), 0.8],
]) {
  const file = path.join(OUT_DIR, `${name}.wav`);
  const wav = toWav(samples, peak);
  writeFileSync(file, wav);
  console.log(`[synth-sfx] ${path.relative(ROOT, file)} ${(wav.length / 1024).toFixed(1)} KB`);
}
