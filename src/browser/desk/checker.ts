/**
 * Works the desk's lines out in Web Workers, off the page's thread: a few
 * workers side by side, each handed one line at a time, the answers put
 * back in the lines' order. Where no worker can be started, the lines are
 * worked out on the page, one per task of the event loop.
 */
import DeskWorker from "desk-worker";
import { checkLine, type LineResult } from "../../lesson/desk/check";
import type { DeskAnswer, DeskJob } from "./deskWorker";

/** How many workers work side by side: the processor's cores less one for the page, from one to four. */
function poolSize(): number {
  const cores = navigator.hardwareConcurrency || 2;
  return Math.max(1, Math.min(4, cores - 1));
}

export class LineChecker {
  private workers: Worker[] | null = null;
  private next = 0;
  private readonly waiting = new Map<number, (r: LineResult) => void>();
  private readonly queue: DeskJob[] = [];
  private readonly busy = new Set<Worker>();

  private start(): Worker[] {
    if (this.workers) return this.workers;
    const made: Worker[] = [];
    try {
      for (let i = 0; i < poolSize(); i++) {
        const w = new DeskWorker();
        w.onmessage = (e: MessageEvent<DeskAnswer>) => this.answered(w, e.data);
        w.onerror = (e) => {
          // A worker that fails is put away; its line and the rest go to the others, or to the page.
          e.preventDefault();
          this.lost(w);
        };
        made.push(w);
      }
    } catch {
      // No worker may start here (a policy, an old browser): the page works the lines out itself.
    }
    this.workers = made;
    return made;
  }

  /** Works one line out; resolves with what it gave. */
  check(line: string): Promise<LineResult> {
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.queue.push({ id, line });
      this.pump();
    });
  }

  private readonly jobs = new Map<Worker, DeskJob>();

  private pump(): void {
    const workers = this.start();
    if (workers.length === 0) {
      const job = this.queue.shift();
      if (!job) return;
      setTimeout(() => {
        this.waiting.get(job.id)?.(checkLine(job.line));
        this.waiting.delete(job.id);
        this.pump();
      }, 0);
      return;
    }
    for (const w of workers) {
      if (this.busy.has(w)) continue;
      const job = this.queue.shift();
      if (!job) return;
      this.busy.add(w);
      this.jobs.set(w, job);
      w.postMessage(job);
    }
  }

  private answered(w: Worker, a: DeskAnswer): void {
    this.busy.delete(w);
    this.jobs.delete(w);
    this.waiting.get(a.id)?.(a.result);
    this.waiting.delete(a.id);
    this.pump();
  }

  private lost(w: Worker): void {
    const job = this.jobs.get(w);
    this.jobs.delete(w);
    this.busy.delete(w);
    w.terminate();
    this.workers = (this.workers ?? []).filter((x) => x !== w);
    if (job) this.queue.unshift(job);
    this.pump();
  }
}
