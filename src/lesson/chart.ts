/**
 * The chart of the lock over time, DOM-free: the chamber's water and the
 * two reaches in metres, a band for each valve open, each gate off its sill
 * and each light green, and a mark for each refused command and each
 * finished passage, one sample per rule frame of the run.
 *
 * Each series keeps only its change points, so a long still stretch costs
 * nothing; the drawing asks for what one column of pixels can show (the
 * first, lowest, highest and last value of each column), so an hour-long
 * run draws as fast as a short one. The samples come from a replay of the
 * run in a program of its own (`RunSampler`), never from the live game, so
 * the chart is a view that cannot change the run.
 */
import type { LanguageCode } from "../config/globals";
import { settings } from "../config/settings";
import type { ChartBand as BandId, ChartLevelWords, ChartTexts } from "../messages/ourTexts";
import { commandRefusals } from "../panel";
import { LockReplay } from "../recording/lockReplay";
import type { Run } from "../recording/run";
import type { LockView } from "../scene/lockView";
import { decimal } from "./timeline";

/** The chamber water's y that stands for 0 m (the downstream reach), and logical pixels per metre. */
export const METRE = { zeroY: 300, pixels: 20 } as const;

/** A water y of the scene in metres above the downstream reach: y 300 is 0.00 m, y 250 is 2.50 m. */
export function metres(y: number): number {
  return (METRE.zeroY - y) / METRE.pixels;
}

/** The bands under the levels, top to bottom. */
export const BANDS: readonly BandId[] = ["valveAm", "gateAm", "lightAm", "valveAv", "gateAv", "lightAv"];
export type { BandId, ChartTexts };

/** Whether a band is on in a lock: valve commanded open, gate off its sill, light green. */
function bandOn(lock: LockView, band: BandId): boolean {
  switch (band) {
    case "valveAm":
      return lock.valveAm.status === "open";
    case "valveAv":
      return lock.valveAv.status === "open";
    case "gateAm":
      return lock.gateAm.y < lock.levels.gateDown;
    case "gateAv":
      return lock.gateAv.y < lock.levels.gateDown;
    case "lightAm":
      return lock.lightAm === "green";
    case "lightAv":
      return lock.lightAv === "green";
  }
}

/** A value over frames, kept as its change points: `values[i]` holds from `frames[i]` to the next change. */
export class Series {
  readonly frames: number[] = [];
  readonly values: number[] = [];

  /** Notes the value at `frame` (frames given in order); kept only where it changes. */
  add(frame: number, value: number): boolean {
    const n = this.values.length;
    if (n > 0 && this.values[n - 1] === value) return false;
    this.frames.push(frame);
    this.values.push(value);
    return true;
  }

  /** The index of the change point in force at `frame`, or -1 before the first. */
  indexAt(frame: number): number {
    let lo = 0;
    let hi = this.frames.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.frames[mid] as number) <= frame) lo = mid + 1;
      else hi = mid;
    }
    return lo - 1;
  }

  valueAt(frame: number): number | undefined {
    const i = this.indexAt(frame);
    return i < 0 ? undefined : this.values[i];
  }
}

export interface RefusalMark {
  readonly frame: number;
  /** The message number the bar showed. */
  readonly message: number;
}

export interface PassageMark {
  readonly frame: number;
  /** "up": a boat reached the upstream side; "down": the downstream side. */
  readonly passage: "up" | "down";
}

/** The sampled history of one run: every plotted value over its frames. */
export class ChartData {
  readonly water = new Series();
  readonly upstream = new Series();
  readonly downstream = new Series();
  readonly bands: Readonly<Record<BandId, Series>> = {
    valveAm: new Series(),
    valveAv: new Series(),
    gateAm: new Series(),
    gateAv: new Series(),
    lightAm: new Series(),
    lightAv: new Series(),
  };
  readonly refusals: RefusalMark[] = [];
  readonly passages: PassageMark[] = [];
  /** The last frame sampled (1 being the first frame's end); 0 before any. */
  length = 0;
  /** Goes up with every change of any plotted value. */
  changes = 0;
  private shown = -1;
  private countAm = 0;
  private countAv = 0;

  /** Samples the lock as frame `frame` of the run left it (frames in order, 1 being the first). */
  add(frame: number, lock: LockView): void {
    let changed = 0;
    if (this.water.add(frame, metres(lock.water))) changed++;
    if (this.upstream.add(frame, metres(lock.levels.upstream))) changed++;
    if (this.downstream.add(frame, metres(lock.levels.downstream))) changed++;
    for (const b of BANDS) if (this.bands[b].add(frame, bandOn(lock, b) ? 1 : 0)) changed++;
    if (this.shown >= 0) {
      if (lock.messagesShown > this.shown && (commandRefusals as readonly number[]).includes(lock.message)) {
        this.refusals.push({ frame, message: lock.message });
        changed++;
      }
      // countAm counts the boats that reached the upstream side, countAv the downstream side.
      if (lock.countAm > this.countAm) {
        this.passages.push({ frame, passage: "up" });
        changed++;
      }
      if (lock.countAv > this.countAv) {
        this.passages.push({ frame, passage: "down" });
        changed++;
      }
    }
    this.shown = lock.messagesShown;
    this.countAm = lock.countAm;
    this.countAv = lock.countAv;
    this.length = frame;
    this.changes += changed;
  }
}

/**
 * Samples a run by replaying it in a program of its own, a few frames at a
 * time: as the run grows live, only its new frames; after a change of the
 * run other than growing (`revision`), from its start again.
 */
export class RunSampler {
  data = new ChartData();
  private replay: LockReplay | null = null;
  private revision = -1;

  /**
   * Brings the samples up to the run's end, replaying at most `budget`
   * frames; returns true once they are there. A run of null (no visit yet)
   * leaves the chart empty.
   */
  update(run: Run | null, revision: number, budget = Number.POSITIVE_INFINITY): boolean {
    if (run === null) {
      if (this.data.length > 0 || this.replay) this.reset(revision);
      return true;
    }
    if (revision !== this.revision || run.length < this.data.length) this.reset(revision);
    if (!this.replay) this.replay = new LockReplay(run);
    const replay = this.replay;
    const data = this.data;
    replay.play(run, replay.played + Math.max(0, Math.floor(budget)), (frame, lock) => data.add(frame, lock));
    // Frames after the visit left the simulation hold nothing to sample.
    data.length = replay.played;
    return replay.played >= run.length;
  }

  private reset(revision: number): void {
    this.revision = revision;
    this.data = new ChartData();
    this.replay = null;
  }
}

/** The time shown, in frames: from the start to a round end past the run's end, so the scale changes seldom. */
export function spanOf(length: number): { from: number; to: number } {
  const fps = settings.maxFps;
  const steps = [10, 20, 30, 60, 90, 120, 180, 300, 600, 900, 1200, 1800, 2700, 3600];
  const seconds = length / fps;
  let end = steps.find((s) => s >= seconds);
  if (end === undefined) end = Math.ceil(seconds / 1800) * 1800;
  return { from: 0, to: end * fps };
}

/**
 * A series as the pixels of `columns` columns over frames `from` to `to`
 * can show it: a step line as [frame, value] points, with at most the
 * first, lowest, highest and last value of each column (a change close
 * after the one before is joined to it straight). The line ends at
 * `end` (the last frame sampled).
 */
export function linePoints(
  series: Series,
  from: number,
  to: number,
  columns: number,
  end: number,
  /** Changes at most this many frames after the one before are joined straight, as water moving. */
  smooth = 0,
  /** The line from this frame only (the columns still counted from `from`): what is new since a drawing. */
  start = from,
): number[] {
  const out: number[] = [];
  const n = series.frames.length;
  if (n === 0 || end <= start) return out;
  const last = Math.min(to, end);
  const perColumn = (to - from) / Math.max(1, columns);
  let i = Math.max(0, series.indexAt(start));
  let value = series.values[i] as number;
  let at = Math.max(start, series.frames[i] as number);
  out.push(at, value);
  i++;
  while (i < n && (series.frames[i] as number) <= last) {
    const column = Math.floor(((series.frames[i] as number) - from) / perColumn);
    const columnEnd = from + (column + 1) * perColumn;
    // Every change within this column: its first, lowest, highest and last value.
    const first = i;
    let lo = series.values[i] as number;
    let hi = lo;
    let loAt = i;
    let hiAt = i;
    let j = i + 1;
    while (j < n && (series.frames[j] as number) < columnEnd && (series.frames[j] as number) <= last) {
      const v = series.values[j] as number;
      if (v < lo) {
        lo = v;
        loAt = j;
      }
      if (v > hi) {
        hi = v;
        hiAt = j;
      }
      j++;
    }
    const lastAt = j - 1;
    const f = series.frames[first] as number;
    if (f - at > smooth) out.push(f, value);
    out.push(f, series.values[first] as number);
    const middle = [loAt, hiAt].filter((k) => k !== first && k !== lastAt).sort((a, b) => a - b);
    for (const k of middle) out.push(series.frames[k] as number, series.values[k] as number);
    if (lastAt !== first) out.push(series.frames[lastAt] as number, series.values[lastAt] as number);
    value = series.values[lastAt] as number;
    at = series.frames[lastAt] as number;
    i = j;
  }
  if (last > at) out.push(last, value);
  return out;
}

/** The stretches [start, end) in which a band is on, within the span, gaps shorter than `join` frames closed. */
export function bandStretches(series: Series, from: number, to: number, end: number, join = 0): number[] {
  const out: number[] = [];
  const last = Math.min(to, end);
  const n = series.frames.length;
  let i = Math.max(0, series.indexAt(from));
  for (; i < n; i++) {
    const start = series.frames[i] as number;
    if (start > last) break;
    if (series.values[i] !== 1) continue;
    const stop = Math.min(last, (series.frames[i + 1] as number | undefined) ?? last);
    const a = Math.max(from, start);
    if (stop <= a) continue;
    const k = out.length;
    if (k > 0 && a - (out[k - 1] as number) <= join) out[k - 1] = stop;
    else out.push(a, stop);
  }
  return out;
}

/** The field separator of the data file: a comma where the decimal sign is a point, else a semicolon, as spreadsheets read them. */
export function csvSeparator(lang: LanguageCode): string {
  return lang === "en" ? "," : ";";
}

/** A field of the data file, quoted where it holds the separator, a quote or a line break. */
export const csvField = (text: string, sep: string): string =>
  text.includes(sep) || text.includes('"') || text.includes("\n") ? `"${text.replaceAll('"', '""')}"` : text;

/** One row of the data: the values in force at a frame where any plotted value changed. */
export interface ChartRow {
  readonly frame: number;
  readonly chamber: number;
  readonly upstream: number;
  readonly downstream: number;
  readonly bands: Readonly<Record<BandId, number>>;
  /** The message number of a refusal at this frame, or 0. */
  readonly refusal: number;
  /** Passages finished up to this frame. */
  readonly passages: number;
}

/**
 * The frames at which any plotted value changes or a mark falls, with the
 * values in force there; with `last`, only the last that many rows, found
 * from the end of each series, so their cost does not grow with the run.
 */
export function chartRows(data: ChartData, last = Number.POSITIVE_INFINITY): ChartRow[] {
  const all = [data.water, data.upstream, data.downstream, ...BANDS.map((b) => data.bands[b])];
  const tail = <T>(xs: readonly T[]): readonly T[] => (last < xs.length ? xs.slice(xs.length - last) : xs);
  const frames = new Set<number>();
  for (const s of all) for (const f of tail(s.frames)) frames.add(f);
  for (const m of tail(data.refusals)) frames.add(m.frame);
  for (const m of tail(data.passages)) frames.add(m.frame);
  const sorted = tail([...frames].sort((a, b) => a - b));
  const refusals = new Map(tail(data.refusals).map((m) => [m.frame, m.message]));
  // Passages finished up to a frame: those of the marks at or before it.
  const passagesTo = (frame: number): number => {
    let lo = 0;
    let hi = data.passages.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((data.passages[mid] as PassageMark).frame <= frame) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return sorted.map((frame) => {
    const at = all.map((s) => s.values[Math.max(0, s.indexAt(frame))] ?? 0);
    const bands = {} as Record<BandId, number>;
    BANDS.forEach((b, k) => {
      bands[b] = at[3 + k] as number;
    });
    return {
      frame,
      chamber: at[0] as number,
      upstream: at[1] as number,
      downstream: at[2] as number,
      bands,
      refusal: refusals.get(frame) ?? 0,
      passages: passagesTo(frame),
    };
  });
}

/** The header of the data, in the language. */
export function csvHeader(t: ChartTexts): string[] {
  const c = t.csv;
  return [c.frame, c.time, c.chamber, c.upstream, c.downstream, ...BANDS.map((b) => c.bands[b]), c.refusal, c.passages];
}

/** A row's cells, as the language writes them. */
export function csvCells(row: ChartRow, lang: LanguageCode): string[] {
  return [
    String(row.frame),
    decimal(row.frame / settings.maxFps, 2, lang),
    decimal(row.chamber, 2, lang),
    decimal(row.upstream, 2, lang),
    decimal(row.downstream, 2, lang),
    ...BANDS.map((b) => String(row.bands[b])),
    row.refusal ? String(row.refusal) : "",
    String(row.passages),
  ];
}

/**
 * The data as a CSV text: a header in the language, then one row per
 * change of any plotted value. Decimals are written as the language writes
 * them; where that is a comma, fields are separated by semicolons.
 */
export function chartCsv(data: ChartData, t: ChartTexts, lang: LanguageCode): string {
  return csvText([csvHeader(t), ...chartRows(data).map((r) => csvCells(r, lang))], lang);
}

/** Lines of cells as a CSV text in `lang`'s separator, each line ended by CR LF. */
export function csvText(lines: readonly (readonly string[])[], lang: LanguageCode): string {
  const sep = csvSeparator(lang);
  return `${lines.map((cells) => cells.map((c) => csvField(c, sep)).join(sep)).join("\r\n")}\r\n`;
}

/** Change points of the water at most this many frames apart belong to one movement. */
const GAP = 2;

/** The water still moves at `frame`: it changed in the last frames and is not yet at a reach's level. */
function moving(data: ChartData, frame: number): boolean {
  const w = data.water;
  const i = w.indexAt(frame);
  if (i < 1 || frame - (w.frames[i] as number) > GAP) return false;
  const v = w.values[i] as number;
  return v !== data.upstream.valueAt(frame) && v !== data.downstream.valueAt(frame);
}

/** A level in words: the name of a reach's level where the water stands at one, else metres. */
function levelWords(m: number, data: ChartData, frame: number, words: ChartLevelWords, lang: LanguageCode): string {
  const up = data.upstream.valueAt(frame);
  const down = data.downstream.valueAt(frame);
  if (up !== undefined && Math.abs(m - up) < 0.005) return words.upstream;
  if (down !== undefined && Math.abs(m - down) < 0.005) return words.downstream;
  return words.level.replace("{m}", decimal(m, 2, lang));
}

/**
 * The chart in a sentence, at frame `frame`: the chamber's last movement up
 * to then (or that it is moving, or where it stands), and which devices are
 * open, raised or green. It names no figure that changes every frame, so a
 * screen reader is not told it again and again.
 */
export function describeChart(data: ChartData, frame: number, t: ChartTexts, lang: LanguageCode): string {
  const d = t.describe;
  const w = data.water;
  const at = Math.min(frame, data.length);
  const i = w.indexAt(at);
  if (i < 0) return `${d.empty}.`;
  // The last stretch of steady movement up to the frame: change points at most two frames apart.
  let start = i;
  while (start > 0 && (w.frames[start] as number) - (w.frames[start - 1] as number) <= GAP) start--;
  // The first sample is where the chamber started, not a movement.
  const rest = start > 0 ? start - 1 : 0;
  const firstMove = start > 0 ? start : 1;
  const now = w.values[i] as number;
  let sentence: string;
  if (firstMove > i) {
    sentence = d.stands.replace("{at}", levelWords(now, data, at, d.at, lang));
  } else {
    const before = w.values[rest] as number;
    const from = levelWords(before, data, at, d.from, lang);
    const rising = now > before;
    if (moving(data, at)) {
      sentence = (rising ? d.rising : d.falling).replace("{from}", from);
    } else {
      const seconds = ((w.frames[i] as number) - (w.frames[firstMove] as number) + 1) / settings.maxFps;
      sentence = (rising ? d.rose : d.fell)
        .replace("{from}", from)
        .replace("{to}", levelWords(now, data, at, d.to, lang))
        .replace("{time}", decimal(seconds, 1, lang));
    }
  }
  const states = BANDS.filter((b) => data.bands[b].valueAt(at) === 1).map((b) => d.states[b]);
  return `${sentence}; ${states.length > 0 ? states.join(", ") : d.allShut}.`;
}
