import type { AudioOutput } from "../platform";
import { soundUrl } from "./assets";

type Ctx = AudioContext;

/** A play asked for while its sound is still loading is dropped if it would start later than this. */
const LATE_LIMIT_MS = 400;

/**
 * Web Audio playback. The audio device starts on the first user gesture;
 * each sound is fetched and decoded on its first use. Nothing here ever
 * throws: without audio the program simply stays silent.
 */
export class WebAudioOutput implements AudioOutput {
  private ctx: Ctx | null = null;
  /** Every sound goes through this one gain, so the global volume reaches sounds already playing. */
  private master: GainNode | null = null;
  private globalGain = 1;
  private failed = false;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly playing = new Set<AudioBufferSourceNode>();
  /** Counts the generations of `stopAll`, so a sound still loading is not started after it. */
  private generation = 0;

  /** Creates or resumes the audio device; call from a user gesture. */
  unlock(): void {
    if (this.failed) return;
    try {
      if (!this.ctx) {
        const Ctor: typeof AudioContext | undefined =
          window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
        if (!Ctor) {
          this.failed = true;
          return;
        }
        this.ctx = new Ctor();
        this.master = this.ctx.createGain();
        this.master.gain.value = this.globalGain;
        this.master.connect(this.ctx.destination);
      }
      // Refused without a gesture the browser counts (its autoplay policy): the next gesture asks again.
      if (this.ctx.state === "suspended") this.ctx.resume().catch(() => {});
    } catch (e) {
      // No audio device, or a browser that refuses the page another context (it caps how many a page
      // holds): the program runs silent, as it does with the sound off; its captions still show.
      console.warn("Vantorel: no sound on this device:", e);
      this.failed = true;
      this.ctx = null;
      this.master = null;
    }
  }

  setGlobalGain(gain: number): void {
    this.globalGain = gain;
    const master = this.master;
    if (!master || !this.ctx) return;
    try {
      // A short ramp, so that muting in the middle of a sound does not click.
      const now = this.ctx.currentTime;
      master.gain.cancelScheduledValues(now);
      master.gain.setValueAtTime(master.gain.value, now);
      master.gain.linearRampToValueAtTime(gain, now + 0.01);
    } catch {
      // An engine that refuses the automation (an older one, or a closed device's clock): the gain is set at once.
      master.gain.value = gain;
    }
  }

  play(name: string, loop: boolean, gain: number, pitch: number): void {
    const ctx = this.ctx;
    if (!ctx || gain <= 0) return;
    const asked = performance.now();
    const generation = this.generation;
    this.load(name).then((buffer) => {
      if (!buffer || generation !== this.generation) return;
      if (performance.now() - asked > LATE_LIMIT_MS) return;
      this.start(ctx, buffer, loop, gain, pitch);
    });
  }

  stopAll(): void {
    this.generation++;
    for (const src of this.playing) {
      try {
        src.stop();
      } catch {
        // A source that never started refuses to stop (InvalidStateError in older engines).
      }
    }
    this.playing.clear();
  }

  private start(ctx: Ctx, buffer: AudioBuffer, loop: boolean, gain: number, pitch: number): void {
    try {
      if (ctx.state !== "running") return;
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      src.loop = loop;
      src.playbackRate.value = pitch;
      const g = ctx.createGain();
      g.gain.value = gain;
      src.connect(g).connect(this.master ?? ctx.destination);
      src.onended = () => this.playing.delete(src);
      this.playing.add(src);
      src.start();
    } catch {
      // A device gone mid-way (a closed context refuses new nodes) leaves the program silent, never broken.
    }
  }

  private load(name: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(name);
    if (!p) {
      const url = soundUrl(name);
      const ctx = this.ctx;
      p =
        url && ctx
          ? fetch(url)
              .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(r.statusText))))
              .then((data) => ctx.decodeAudioData(data))
              .catch((e: unknown) => {
                // The network or the host failed, or the browser cannot decode the file: this sound is
                // left out this time and asked for again when next played.
                console.warn(`Vantorel: the sound ${name} could not be played:`, e);
                this.buffers.delete(name);
                return null;
              })
          : Promise.resolve(null);
      this.buffers.set(name, p);
    }
    return p;
  }
}
