/** The device that actually makes sound (Web Audio in the browser, a recorder headless). */
export interface AudioOutput {
  /** `gain` is the sound's own loudness, 0 to 1; the global gain scales it on top. */
  play(name: string, loop: boolean, gain: number, pitch: number): void;
  /** Scales every sound, those already playing included; 0 to 1. */
  setGlobalGain(gain: number): void;
  stopAll(): void;
}

/** An output that makes no sound, for tools and tests. */
export const silentOutput: AudioOutput = { play() {}, setGlobalGain() {}, stopAll() {} };

export interface PlayOptions {
  loop?: boolean;
  /** 0 to 100. */
  volume?: number;
  pitch?: number;
}

/**
 * Sound playback by resource name under a global volume (0 to 100) that
 * belongs to the whole program, not to a scene.
 */
export class SoundSystem {
  private volume = 100;
  /** While set, nothing is played: frames run again to show an earlier moment are silent. */
  silenced = false;

  constructor(private readonly output: AudioOutput) {
    output.setGlobalGain(1);
  }

  /** The global volume, 0 to 100: it scales every sound, including those already playing. */
  get globalVolume(): number {
    return this.volume;
  }

  set globalVolume(v: number) {
    this.volume = v;
    this.output.setGlobalGain(clamp(v) / 100);
  }

  play(name: string, options: PlayOptions = {}): void {
    if (this.silenced) return;
    const { loop = false, volume = 100, pitch = 1 } = options;
    this.output.play(name, loop, clamp(volume) / 100, pitch);
    this.onPlay?.(name, loop, volume, pitch, this.volume);
  }

  stopAll(): void {
    this.output.stopAll();
  }

  /** Observer for tools and tests: every call of `play`, with the values asked for. */
  onPlay?: (name: string, loop: boolean, volume: number, pitch: number, globalVolume: number) => void;
}

function clamp(v: number): number {
  return Math.min(100, Math.max(0, v));
}
