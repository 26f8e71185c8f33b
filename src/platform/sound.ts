/** The device that actually makes sound (Web Audio in the browser, a recorder headless). */
export interface AudioOutput {
  /** `gain` is the final loudness, 0 to 1, after the global volume. */
  play(name: string, loop: boolean, gain: number, pitch: number): void;
  stopAll(): void;
}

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
  globalVolume = 100;

  constructor(private readonly output: AudioOutput) {}

  play(name: string, options: PlayOptions = {}): void {
    const { loop = false, volume = 100, pitch = 1 } = options;
    const gain = (clamp(volume) / 100) * (clamp(this.globalVolume) / 100);
    this.output.play(name, loop, gain, pitch);
    this.onPlay?.(name, loop, volume, pitch, this.globalVolume);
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
