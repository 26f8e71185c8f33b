// The teacher's desk: a class's worth of ten-minute lessons worked out again in the page's workers.
import type { Page } from "@playwright/test";
import { withName } from "../src/lesson/desk/names";
import { runLink } from "../src/lesson/runLink";
import { withBuilds } from "./browser";
import { keeperRun } from "./headless";

const PUPILS = 30;
const ROUNDS = 3;

interface DeskRound {
  readonly ms: number;
  readonly longest: number;
  readonly rows: number;
  readonly verified: number;
  /** The simulation's seconds the rows worked out add up to. */
  readonly seconds: number;
}

/**
 * Playwright sends the callback to the page as source text, so it can use only its argument and
 * the page's own globals: the pasted text goes in as `lines`, and plain numbers come back.
 */
async function round(page: Page, text: string): Promise<DeskRound> {
  return page.evaluate(async (lines) => {
    const desk = (
      window as unknown as {
        vantorelInspect: { desk: { rows: { status: string; seconds: number }[]; add(t: string): Promise<void> } };
      }
    ).vantorelInspect.desk;
    const tasks: number[] = [];
    // Observing starts just before the clock, and `buffered: false` leaves out long tasks from the
    // page's own loading.
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    seen.observe({ type: "longtask", buffered: false });
    const t0 = performance.now();
    await desk.add(lines);
    const ms = performance.now() - t0;
    // Long tasks are reported after they end: one more turn of the event loop lets the last one in.
    await new Promise((r) => setTimeout(r, 0));
    seen.disconnect();
    // Takes as many rows from the end as lines were pasted; if fewer arrived, `rows` shows the
    // shortfall.
    const rows = desk.rows.slice(-lines.split("\n").length);
    // The 0 gives `Math.max` a floor, since with no long task the empty list would yield
    // -Infinity.
    return {
      ms,
      longest: Math.max(0, ...tasks),
      rows: rows.length,
      verified: rows.filter((r) => r.status === "verified").length,
      seconds: rows.reduce((n, r) => n + r.seconds, 0),
    };
  }, text);
}

/** npm run bench -- desk */
export function desk(): Promise<void> {
  const { game, actions } = keeperRun(10);
  const run = game.record() ?? "";
  // Every pupil hands in the same run, recorded once, under another name. The join leaves no
  // trailing line break, so `round` counts 30 lines, not 31.
  const text = Array.from({ length: PUPILS }, (_, i) =>
    withName(runLink("https://school.example/vantorel/", run), `Pupil ${i + 1}`),
  ).join("\n");
  return withBuilds(["dist"], async (b, [url = ""]) => {
    const results: DeskRound[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // A new context shares no cache or storage with the round before, so each paste meets a page
      // without earlier rows.
      const context = await b.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.goto(`${url}?desk&inspect&lang=en`);
      // `round` reads the desk without a check, so it must exist before the paste.
      await page.waitForFunction(() => (window as { vantorelInspect?: { desk?: unknown } }).vantorelInspect?.desk);
      results.push(await round(page, text));
      await context.close();
    }
    const ms = results.map((x) => x.ms);
    const longest = results.map((x) => x.longest);
    console.log(
      `the desk, ${PUPILS} ten-minute lessons pasted at once (a lock keeper's run of ${actions} actions, ${run.length} characters; ${results[0]?.verified}/${results[0]?.rows} checked, ${((results[0]?.seconds ?? 0) / 60).toFixed(0)} minutes of lessons in all), each worked out again by a replay in the page's workers (${ROUNDS} fresh pages): ${ms.map((x) => (x / 1000).toFixed(2)).join(", ")} s from the paste to the last row; longest main-thread task (PerformanceObserver "longtask", 0 when none over 50 ms): ${longest.map((x) => x.toFixed(0)).join(", ")} ms`,
    );
  });
}
