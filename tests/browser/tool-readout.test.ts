import { enterSimulation, expect, openApp, test } from "./fixtures";

/** The readout's names and the kind of value each holds, as the page gives them. */
function shape() {
  const lesson = window.vantorelInspect?.lesson as Record<string, unknown> | undefined;
  if (!lesson) return null;
  const kind = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);
  return Object.fromEntries(Object.keys(lesson).map((k) => [k, kind(lesson[k])]));
}

test("the lesson readout keeps its names, off the simulation and on it, each tool giving its own", async ({ app }) => {
  const { page } = app;
  await openApp(page, "&lang=en&labels&captions");
  await enterSimulation(page);
  const names = {
    paused: "boolean",
    speed: "number",
    labels: "boolean",
    guide: "null",
    chart: "null",
    voice: "boolean",
    captions: "boolean",
    challenge: "null",
    run: "object",
    link: "function",
    seek: "function",
    open: "function",
  };
  expect(await page.evaluate(shape)).toEqual(names);
  const read = await page.evaluate(() => {
    const l = window.vantorelInspect?.lesson;
    return l && { labels: l.labels, captions: l.captions, link: typeof l.link(), refused: typeof l.open("not a run") };
  });
  expect(read).toEqual({ labels: true, captions: true, link: "string", refused: "string" });
  // Back on the welcome screen the same names stand, the run and the cards' parts null.
  await page.keyboard.press("x");
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.run === null);
  expect(await page.evaluate(shape)).toEqual({ ...names, run: "null" });
  expect(await page.evaluate(() => window.vantorelInspect?.lesson?.link())).toBeNull();
});
