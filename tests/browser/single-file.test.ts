/*
 * Checks the built single HTML page in two ways. The first test reads it as text and takes its
 * policy, style blocks and references apart with regular expressions. The others open it in the
 * browser from its file URL and read the running state through window.vantorelInspect, which they
 * ask for with the inspect query. Both need the build on disk, so a check before the tests stops
 * them early when it is absent.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { enterSimulation, expect, test } from "./fixtures";
import { waitSoundsStarted, watched, watchPage } from "./watch";

/**
 * Resolved from this module's own place, so the directory the tests are started from does not
 * matter.
 */
const path = fileURLToPath(new URL("../../dist-single/vantorel.html", import.meta.url));
const fileUrl = pathToFileURL(path).href;

// The fixture's origin check then compares against the file's own (opaque) origin.
test.use({ baseURL: fileUrl });

test.beforeAll(() => {
  if (!existsSync(path)) throw new Error("dist-single/vantorel.html is missing: run `npm run build:single` first");
});

test.describe("the single-file build", () => {
  test("holds everything itself, under a policy that allows its own script and style by hash only", () => {
    const html = readFileSync(path, "utf8");
    // With no policy tag the text is empty, the map holds a single nameless entry, and the
    // default-src check below fails instead of passing by accident.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
    const directives = new Map(
      policy.split(";").map((d) => {
        // The first word names the directive and the rest are its sources: "img-src data:" becomes
        // the name img-src with the list ["data:"].
        const [name = "", ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get("default-src")).toEqual(["'none'"]);
    expect(directives.get("script-src")).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    // The style sheet and the page's first-paint rules, each by its hash.
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
      (m) =>
        `'sha256-${createHash("sha256")
          .update(m[1] ?? "", "utf8")
          .digest("base64")}'`,
    );
    expect(styles).toHaveLength(2);
    // Order counts in this comparison: the policy has to list the hashes in the order the style
    // blocks stand in the page, with no further source.
    expect(directives.get("style-src")).toEqual(styles);
    for (const d of ["img-src", "font-src", "media-src", "connect-src"])
      expect(directives.get(d), d).toEqual(["data:"]);
    expect(policy).not.toMatch(/unsafe|\*|https?:|'self'/);
    // Every reference points inside the file: no src or href but data: URLs.
    const references = [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)].map((m) => m[1] ?? "");
    expect(references.filter((r) => !r.startsWith("data:"))).toEqual([]);
    expect(html.match(/<script\b/g)).toHaveLength(1);
  });

  test("runs from a file URL: welcome screen, a language, a command and its sound", async ({ app }) => {
    const { page } = app;
    const requests: string[] = [];
    page.on("request", (r) => {
      if (!r.url().startsWith("data:")) requests.push(r.url());
    });
    // The watch is installed as an init script, which acts only on documents loaded afterwards, so
    // this has to come before the navigation.
    await watchPage(page);
    await page.goto(`${fileUrl}?inspect`);
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0, undefined, { timeout: 15_000 });
    expect(await page.evaluate(() => [location.protocol, window.vantorelInspect?.scene])).toEqual(["file:", "Welcome"]);
    await expect(page.locator("#status")).toBeEmpty();

    await enterSimulation(page, "KeyI");
    expect(await page.evaluate(() => window.vantorelInspect?.global("g_lng"))).toBe("it");
    await expect(page.locator("html")).toHaveAttribute("lang", "it");

    await page.keyboard.press("Digit4");
    await page.waitForFunction(() => window.vantorelInspect?.object("valve_av").variables.status === "open");
    const played = await page.evaluate(() => window.vantorelInspect?.sounds.map((s) => s.name));
    expect(played).toContain("snd/keyclick.wav");
    // The click was fetched from its data: URL, decoded and started on the audio device.
    await waitSoundsStarted(page, 1);
    const seen = await watched(page);
    // The watch notes 0 for a source started without a buffer, so a duration above 0 shows that
    // decoded sound was there to play.
    expect(seen.started[0]).toBeGreaterThan(0);
    expect(seen.violations).toEqual([]);
    // The page itself is the one request allowed outside data: URLs; the listener was attached
    // before the navigation so that it is counted.
    expect(requests).toEqual([`${fileUrl}?inspect`]);
  });
});

test("opens a run that a link carries, straight from the file", async ({ app }) => {
  const { page } = app;
  // Italian, the chamber low at the start, key 1 on the sixth frame, 200 frames in all.
  await page.goto(`${fileUrl}?inspect#run=1.DDoGBFEBA`);
  // The run's length is waited for first, because the frame, pause and lock values below are only
  // settled once the whole run has been loaded.
  await page.waitForFunction(() => window.vantorelInspect?.lesson?.run?.length === 200, undefined, { timeout: 15_000 });
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.run)).toEqual({ frame: 200, length: 200 });
  expect(await page.evaluate(() => window.vantorelInspect!.lesson!.paused)).toBe(true);
  expect(await page.evaluate(() => window.vantorelInspect!.global("g_lng"))).toBe("it");
  const lock = await page.evaluate(() => window.vantorelInspect!.lock!);
  expect([lock.valveAm.status, lock.water]).toEqual(["open", 250]);
});
