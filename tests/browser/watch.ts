import type { Page } from "@playwright/test";

/** What a page did that the app does not report itself. */
export interface PageWatch {
  /** Duration in seconds of every decoded sound that started playing on the audio device. */
  readonly started: number[];
  /** Every Content-Security-Policy violation: the directive, then what it blocked. */
  readonly violations: string[];
}

declare global {
  interface Window {
    vantorelWatch?: PageWatch;
  }
}

/**
 * Watches the next documents of the page from their very start: sounds
 * that really reach Web Audio (fetched, decoded and started, not only
 * asked for) and policy violations.
 */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = { started: [] as number[], violations: [] as string[] };
    window.vantorelWatch = watch;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: [number?, number?, number?]
    ) {
      watch.started.push(this.buffer?.duration ?? 0);
      return start.apply(this, args);
    };
    document.addEventListener("securitypolicyviolation", (e) =>
      watch.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

/** What the watch has seen so far in the current document. */
export function watched(page: Page): Promise<PageWatch> {
  return page.evaluate(() => window.vantorelWatch ?? { started: [], violations: [] });
}

/** Waits until at least `count` sounds, each longer than `longerThan` seconds, have started playing in the current document. */
export async function waitSoundsStarted(page: Page, count: number, longerThan = 0): Promise<void> {
  await page.waitForFunction(
    ([n, min]) => (window.vantorelWatch?.started.filter((d) => d > min).length ?? 0) >= n,
    [count, longerThan] as const,
    { timeout: 10_000 },
  );
}
