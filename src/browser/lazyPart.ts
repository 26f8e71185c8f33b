import type { LanguageCode } from "../config/globals";
import { retryAddress, retryDelay } from "../lesson/lazyParts";
import { fetchingTexts, type LazyPartName, lessonTexts } from "../messages/ourTexts";
import { showNotice } from "./notice";

/**
 * A part of the page fetched on first use (a chunk of its own: the lesson
 * tools, the chart, the challenge, the voice, the preferences, the link to
 * a learning platform, the teacher's desk, a task's card, the printed
 * page), fetched again until it comes.
 *
 * When a download fails, a calm note in the pupil's language names the
 * part, with a "Try again" button; the part is also fetched again when the
 * tool is used again, when the browser comes back online, and by itself
 * after a wait that grows (`lesson/lazyParts.ts`). Nothing is ever left
 * rejected: a use waits until the part comes, and the page runs on
 * meanwhile.
 *
 * The first try is the build's own `import()`; each later one imports the
 * chunk's address (`build/lazy-parts.ts`, which makes sure every chunk a
 * part imports is already loaded by then), and where the browser kept the
 * failure, that address with a query it has never seen.
 */
export class LazyPart<M> {
  private module: M | null = null;
  private fetching = false;
  private tries = 0;
  private failures = 0;
  private retryTimer = 0;
  /** The use waiting for the part; the latest wins. */
  private waiting: ((m: M) => void) | null = null;
  private failed: (() => void) | null = null;
  private note: HTMLElement | null = null;
  private readonly online = () => this.fetch();

  /**
   * @param name the part, as the note names it
   * @param first the build's own import of the part
   * @param address the chunk's address, for later tries (null where the part is inline)
   * @param language the pupil's language, for the note
   * @param missed whether the pupil would miss the part: the note is shown only then
   */
  constructor(
    private readonly name: LazyPartName,
    private readonly first: () => Promise<M>,
    private readonly address: string | null,
    private readonly language: () => LanguageCode,
    private readonly missed: () => boolean = () => true,
  ) {}

  /** The part, once it has come. */
  get loaded(): M | null {
    return this.module;
  }

  /**
   * Hands the part to `use` at once when it is there; otherwise fetches it
   * (again, at once, after a failure) and hands it over when it comes. Only
   * the latest use waiting is kept. `failed` runs each time a try for this
   * use fails, for what must not look done meanwhile.
   */
  use(use: (m: M) => void, failed?: () => void): void {
    if (this.module) {
      use(this.module);
      return;
    }
    this.waiting = use;
    this.failed = failed ?? null;
    this.fetch();
  }

  /** Forgets the use waiting (the tool was switched off again); the part still comes. */
  forget(): void {
    this.waiting = null;
    this.failed = null;
  }

  /** One try, unless one is under way or the part is there. */
  private fetch(): void {
    if (this.module || this.fetching) return;
    this.fetching = true;
    clearTimeout(this.retryTimer);
    const attempt = this.tries++;
    const fetched = attempt === 0 || this.address === null ? this.first() : this.fetchAgain(this.address, attempt);
    fetched.then(
      (m) => this.arrived(m),
      (e: unknown) => this.failedTry(e),
    );
  }

  /**
   * The same address first, so that the page holds one copy of the part's
   * code, which the parts fetched after it import by that address. A
   * browser that keeps a failed module fetch for the page's life answers it
   * at once with the old failure: then an address it has never seen.
   */
  private fetchAgain(address: string, attempt: number): Promise<M> {
    const again = () => import(/* @vite-ignore */ address) as Promise<M>;
    return again().catch(() => import(/* @vite-ignore */ retryAddress(address, attempt)) as Promise<M>);
  }

  private arrived(m: M): void {
    this.fetching = false;
    this.module = m;
    window.removeEventListener("online", this.online);
    this.note?.remove();
    this.note = null;
    const use = this.waiting;
    this.forget();
    use?.(m);
  }

  /** The download failed (the network, the host): the note, and the next tries; the developer sees why. */
  private failedTry(e: unknown): void {
    this.fetching = false;
    console.warn(`Vantorel: the part "${this.name}" could not be fetched:`, e);
    this.failures++;
    window.addEventListener("online", this.online);
    this.retryTimer = window.setTimeout(() => this.fetch(), retryDelay(this.failures));
    this.failed?.();
    if (!this.missed()) return;
    const lang = this.language();
    this.note = showNotice(fetchingTexts[lang].failed[this.name], lang, lessonTexts[lang].close, {
      label: fetchingTexts[lang].tryAgain,
      run: () => this.fetch(),
    });
    this.note.dataset.part = this.name;
  }
}
