#!/usr/bin/env node
// Synthesises the four sounds of Vantorel and writes them to assets/snd:
//   keyclick.wav  a soft mechanical tick for the panel's push-buttons
//   popup.wav     a gentle two-note falling chime for a refused action
//   horn.mp3      a barge's horn
//   bell.mp3      a small bell's rising motif for a completed passage
// Everything is computed here from sines and seeded noise, so the same script
// always writes the same bytes. Run: node assets/sound/generate.mjs

import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

const RATE = 44100;
const OUT_DIR = fileURLToPath(new URL("../snd/", import.meta.url));

// Loudness targets shared by every sound: the loudest 50 ms stretch of each
// sound is brought to the same RMS, unless that would push its peak above the
// ceiling, in which case the peak sets the gain.
const PEAK_CEILING_DB = -3;
const TARGET_RMS_DB = -13;
const RMS_WINDOW_S = 0.05;
const MP3_KBPS = 64;

const TAU = 2 * Math.PI;
const dbToGain = (db) => 10 ** (db / 20);
const gainToDb = (g) => 20 * Math.log10(g);

/** A small seeded PRNG (mulberry32), so the noise is the same on every run. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const buffer = (seconds) => new Float64Array(Math.round(seconds * RATE));

/** Raised-cosine rise over `n` samples (0 at the first sample, 1 at n). */
const rise = (i, n) => (i >= n ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * i) / n));

/** Fades both ends with raised-cosine ramps so the first and last samples are 0. */
function fadeEnds(x, inSeconds, outSeconds) {
  const nIn = Math.max(1, Math.round(inSeconds * RATE));
  const nOut = Math.max(1, Math.round(outSeconds * RATE));
  for (let i = 0; i < x.length; i++) {
    x[i] *= rise(i, nIn) * rise(x.length - 1 - i, nOut);
  }
  return x;
}

/** Two-pole resonant band-pass (RBJ biquad, constant 0 dB peak gain). */
function bandPass(x, freq, q) {
  const w = (TAU * freq) / RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b0 * x[i] + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/**
 * Removes any DC offset by subtracting a scaled Hann bump over the whole sound
 * rather than a constant, so the faded ends stay exactly at silence. The bump
 * is as slow as the sound is long: below hearing for all of these sounds.
 */
function removeDc(x) {
  const n = x.length;
  const bump = (i) => 0.5 - 0.5 * Math.cos((TAU * i) / (n - 1));
  let sum = 0;
  for (const v of x) sum += v;
  const scale = sum / (0.5 * (n - 1));
  for (let i = 0; i < n; i++) x[i] -= scale * bump(i);
  return x;
}

function peakOf(x) {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return p;
}

/** RMS of the loudest window of `RMS_WINDOW_S` (the whole sound if shorter). */
function loudestRms(x) {
  const n = Math.min(x.length, Math.round(RMS_WINDOW_S * RATE));
  let acc = 0;
  for (let i = 0; i < n; i++) acc += x[i] * x[i];
  let best = acc;
  for (let i = n; i < x.length; i++) {
    acc += x[i] * x[i] - x[i - n] * x[i - n];
    best = Math.max(best, acc);
  }
  return Math.sqrt(Math.max(best, 0) / n);
}

/** Scales a sound to the shared loudness target, respecting the peak ceiling. */
function normalise(x) {
  const gain = Math.min(dbToGain(PEAK_CEILING_DB) / peakOf(x), dbToGain(TARGET_RMS_DB) / loudestRms(x));
  for (let i = 0; i < x.length; i++) x[i] *= gain;
  return x;
}

function toPcm16(x) {
  const pcm = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(x[i] * 32767)));
  }
  return pcm;
}

function wavBytes(pcm) {
  const data = pcm.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write("RIFF", 0, "ascii");
  b.writeUInt32LE(36 + data, 4);
  b.write("WAVE", 8, "ascii");
  b.write("fmt ", 12, "ascii");
  b.writeUInt32LE(16, 16); // fmt chunk size
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28); // byte rate
  b.writeUInt16LE(2, 32); // block align
  b.writeUInt16LE(16, 34); // bits per sample
  b.write("data", 36, "ascii");
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) b.writeInt16LE(pcm[i], 44 + i * 2);
  return b;
}

function mp3Bytes(sound) {
  // The encoder delays the sound by about 1100 samples and drops whatever is
  // left in its last partial frame, so trailing silence keeps the fade-out whole.
  const pcm = new Int16Array(sound.length + 2 * 1152);
  pcm.set(sound);
  const encoder = new Mp3Encoder(1, RATE, MP3_KBPS);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length > 0) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------
// The sounds

/**
 * Key click: a short burst of band-passed noise (the contact snapping) over two
 * small damped resonances (the plastic cap) and a faint low knock (the body of
 * the desk). Nothing above ~5 kHz is emphasised, so it ticks without hissing.
 */
function keyclick() {
  const x = buffer(0.035);
  const random = prng(0x6b6579);
  const noise = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const t = i / RATE;
    noise[i] = (random() * 2 - 1) * Math.exp(-t / 0.0015);
  }
  const snap = bandPass(bandPass(noise, 2600, 1.2), 2600, 1.2);
  for (let i = 0; i < x.length; i++) {
    const t = i / RATE;
    x[i] =
      2.4 * snap[i] +
      0.35 * Math.sin(TAU * 1850 * t) * Math.exp(-t / 0.004) +
      0.18 * Math.sin(TAU * 3300 * t) * Math.exp(-t / 0.0025) +
      0.22 * Math.sin(TAU * 420 * t) * Math.exp(-t / 0.005);
  }
  return x;
}

/** One soft mallet note on a small chime: a sine with a faint octave and twelfth. */
function chimeNote(x, start, freq, amp, decay) {
  const first = Math.round(start * RATE);
  const attack = Math.round(0.004 * RATE);
  for (let i = first; i < x.length; i++) {
    const k = i - first;
    const t = k / RATE;
    const env = amp * rise(k, attack) * Math.exp(-t / decay);
    x[i] +=
      env *
      (Math.sin(TAU * freq * t) +
        0.12 * Math.sin(TAU * 2 * freq * t) * Math.exp(-t / 0.04) +
        0.04 * Math.sin(TAU * 3 * freq * t) * Math.exp(-t / 0.02));
  }
}

/** Popup: a falling minor third (G5 then E5), soft and short, a gentle "no". */
function popup() {
  const x = buffer(0.25);
  chimeNote(x, 0, 783.99, 1, 0.07);
  chimeNote(x, 0.095, 659.26, 0.95, 0.075);
  return x;
}

/**
 * Horn: two voices a few cents apart (so they beat slowly, like a twin-reed
 * horn), each a band-limited reed-like tone built from its harmonics with a
 * broad resonance around 600 Hz and a gentle roll-off above it. The pitch
 * scoops up slightly during the soft attack as the air pressure builds, and
 * a little seeded breath noise rides along.
 */
function horn() {
  const x = buffer(1.05);
  const attack = 0.09;
  const release = 0.18;
  const voices = [
    { freq: 173, amp: 1, phase: 0 },
    { freq: 175.2, amp: 0.6, phase: 1.3 },
  ];
  const weight = (f) => {
    const resonance = 1 + 1.4 * Math.exp(-(((f - 600) / 350) ** 2));
    const rollOff = 1 / (1 + (f / 1400) ** 2);
    return resonance * rollOff;
  };
  const maxFreq = 7000;
  for (const v of voices) {
    let phase = v.phase;
    const harmonics = Math.floor(maxFreq / v.freq);
    const amps = [];
    for (let n = 1; n <= harmonics; n++) amps.push((weight(n * v.freq) / n ** 0.8) * v.amp);
    for (let i = 0; i < x.length; i++) {
      const t = i / RATE;
      const scoop = 1 - 0.025 * Math.exp(-t / 0.06);
      const wobble = 1 + 0.0015 * Math.sin(TAU * 4.6 * t);
      phase += (TAU * v.freq * scoop * wobble) / RATE;
      let s = 0;
      for (let n = 1; n <= harmonics; n++) s += amps[n - 1] * Math.sin(n * phase);
      x[i] += s;
    }
  }
  const random = prng(0x686f726e);
  const breath = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) breath[i] = random() * 2 - 1;
  const breathBand = bandPass(breath, 900, 0.8);
  const level = peakOf(x);
  for (let i = 0; i < x.length; i++) x[i] += 0.04 * level * breathBand[i];
  // Soft attack and release shape the whole sound; the end ramps stop clicks.
  const nAttack = Math.round(attack * RATE);
  const nRelease = Math.round(release * RATE);
  for (let i = 0; i < x.length; i++) x[i] *= rise(i, nAttack) * rise(x.length - 1 - i, nRelease);
  return x;
}

// Partials of a small bell: ratio to the strike note, relative level, decay
// time in seconds. The ratios follow a bell's (not a string's) series, so the
// tone is inharmonic; higher partials die away sooner, which leaves the warm
// low partials ringing. Pairs a fraction of a hertz apart make the slow shimmer
// of a real bell, whose shape is never perfectly round.
const BELL_PARTIALS = [
  [0.5, 0.25, 0.5],
  [1.0, 1.0, 0.37],
  [1.0007, 0.45, 0.36],
  [1.25, 0.35, 0.3],
  [1.505, 0.45, 0.28],
  [2.015, 0.55, 0.24],
  [2.51, 0.3, 0.2],
  [2.66, 0.25, 0.17],
  [3.01, 0.18, 0.12],
  [4.07, 0.12, 0.07],
  [5.43, 0.06, 0.045],
];

/** One strike of the small bell: its partials plus a brief metallic tink. */
function bellStrike(x, start, freq, amp, seed) {
  const first = Math.round(start * RATE);
  const attack = Math.round(0.0015 * RATE);
  for (const [ratio, level, decay] of BELL_PARTIALS) {
    const f = ratio * freq;
    if (f > 9000) continue;
    const phase = ratio * 2.1; // fixed, varied start phases avoid one big spike
    for (let i = first; i < x.length; i++) {
      const k = i - first;
      const t = k / RATE;
      x[i] += amp * level * rise(k, attack) * Math.exp(-t / decay) * Math.sin(TAU * f * t + phase);
    }
  }
  const random = prng(seed);
  const n = Math.round(0.006 * RATE);
  const tink = new Float64Array(n);
  for (let k = 0; k < n; k++) tink[k] = (random() * 2 - 1) * Math.exp(-k / RATE / 0.0012) * rise(k, 20);
  const shaped = bandPass(tink, freq * 3.4, 2);
  for (let k = 0; k < n && first + k < x.length; k++) x[first + k] += amp * 0.5 * shaped[k];
}

/** Bell: a quick rising C6–E6–G6 on a small bell, left to ring out. */
function bell() {
  const x = buffer(1.95);
  bellStrike(x, 0, 1046.5, 0.8, 0x62656c31);
  bellStrike(x, 0.12, 1318.51, 0.8, 0x62656c32);
  bellStrike(x, 0.24, 1567.98, 1, 0x62656c33);
  return x;
}

// ---------------------------------------------------------------------------

// Each sound with the lengths (s) of the ramps that start and end it at silence.
const SOUNDS = [
  { file: "keyclick.wav", make: keyclick, fadeIn: 0.0015, fadeOut: 0.008 },
  { file: "popup.wav", make: popup, fadeIn: 0.003, fadeOut: 0.02 },
  { file: "horn.mp3", make: horn, fadeIn: 0.005, fadeOut: 0.005 },
  { file: "bell.mp3", make: bell, fadeIn: 0.002, fadeOut: 0.15 },
];

mkdirSync(OUT_DIR, { recursive: true });
for (const { file, make, fadeIn, fadeOut } of SOUNDS) {
  const samples = normalise(removeDc(fadeEnds(make(), fadeIn, fadeOut)));
  const pcm = toPcm16(samples);
  const bytes = file.endsWith(".wav") ? wavBytes(pcm) : mp3Bytes(pcm);
  writeFileSync(OUT_DIR + file, bytes);
  const peak = gainToDb(peakOf(samples)).toFixed(1);
  const rms = gainToDb(loudestRms(samples)).toFixed(1);
  const ms = Math.round((samples.length / RATE) * 1000);
  console.log(`${file}: ${ms} ms, peak ${peak} dBFS, loudest-50ms RMS ${rms} dBFS, ${bytes.length} bytes`);
}
