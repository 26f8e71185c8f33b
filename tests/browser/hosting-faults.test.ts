/*
 * Runs the built app in a real browser against hosts that answer wrongly, slowly or from another
 * origin, and checks what the pupil then sees. A test gives `host` a function from path to odd
 * answer; where it returns undefined, the build is served as it is. Names that change with the
 * build are read from it: the script's from index.html, the pictures' from that script. Hosts and
 * platform pages share one list, emptied after each test. Where the app should run, the tests wait
 * for its frame count to rise before they judge it.
 */
import type { Page } from "@playwright/test";
import { settings } from "../../src/config/settings";
import texts from "../../src/messages/ourTexts.json" with { type: "json" };
import { errorsOf, expect, test } from "./fixtures";
import { builtFile, type OddAnswer, type OddHost, oddHost, platformPage } from "./odd-host";

const LANGUAGES = ["fr", "en", "nl", "it"] as const;

/** The name of the page's script in the build, as index.html loads it. */
const pageScript = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(String(builtFile("index.html")))?.[1] ?? "no script";
/**
 * Matches by the end of the path, so the script is also found when a folder stands before
 * `assets/`.
 */
const isPageScript = (path: string) => path.endsWith(pageScript);

const hosts: OddHost[] = [];
/**
 * Registers the host as soon as it listens, so it is closed even when the test fails halfway. The
 * headers matter for pages whose frame has no origin of its own.
 */
async function host(answer: (path: string) => OddAnswer | undefined, headers?: Record<string, string>) {
  const h = await oddHost(answer, headers);
  hosts.push(h);
  return h;
}
test.afterEach(async () => {
  // `splice(0)` hands over the hosts and empties the list in one step, so the next test starts
  // with none and no host is closed twice.
  await Promise.all(hosts.splice(0).map((h) => h.close()));
});

/** The page's own message for a script that never ran: shown, in the four languages. */
async function expectNoStartMessage(page: Page | import("@playwright/test").FrameLocator): Promise<void> {
  const message = page.locator("#no-start");
  await expect(message).toBeVisible({ timeout: 15_000 });
  for (const lang of LANGUAGES) {
    await expect(message.locator(`p[lang="${lang}"]`)).toHaveText(texts.loading[lang].noStart);
  }
}

test.describe("a script that never runs", () => {
  const index = () => builtFile("index.html") ?? "";
  // Each row holds a title, the host's answers and, optionally, the address to open. Browsers
  // refuse a module script whose type is not JavaScript, so even the right body sent as text/plain
  // doesn't run. In the last row the page at `index.html/` resolves `./assets/index-x.js` to
  // `index.html/assets/index-x.js`, which is no built file, and gets HTML instead.
  const cases: readonly [string, (path: string) => OddAnswer | undefined, string?][] = [
    ["answered with a 404", (p) => (isPageScript(p) ? { notFound: true } : undefined)],
    [
      "answered with the page (HTML, status 200)",
      (p) => (isPageScript(p) ? { type: "text/html", body: index() } : undefined),
    ],
    [
      "answered with an error page (HTML, status 500)",
      (p) => (isPageScript(p) ? { status: 500, type: "text/html", body: "<h1>Internal error</h1>" } : undefined),
    ],
    [
      "answered as text/plain",
      (p) => (isPageScript(p) ? { type: "text/plain", body: builtFile(pageScript) ?? "" } : undefined),
    ],
    [
      "a new page uploaded before its script",
      (p) =>
        p === "" || p === "index.html"
          ? { type: "text/html", body: index().toString().replace(pageScript, "assets/index-NEXT0000.js") }
          : undefined,
    ],
    [
      "a host that answers unknown paths with the page, opened at /index.html/",
      (p) => (builtFile(p) && p !== "" ? undefined : { type: "text/html", body: index() }),
      "index.html/",
    ],
  ];
  for (const [what, answer, at = ""] of cases) {
    test(`${what}: the page says so, in the four languages`, async ({ page }) => {
      const h = await host(answer);
      await page.goto(`${h.url}${at}`);
      await expectNoStartMessage(page);
    });
  }

  test("in a frame sandboxed with allow-scripts only: the module is refused, and the page says so", async ({
    page,
  }) => {
    // Without allow-same-origin the frame's origin is opaque. Module scripts are fetched under
    // CORS, and this host is given no header that allows it.
    const app = await host(() => undefined);
    const platform = await platformPage(`${app.url}?inspect`, 'sandbox="allow-scripts"');
    // Platform pages don't come from `host`, so they are added to the list by hand.
    hosts.push(platform);
    await page.goto(platform.url);
    await expectNoStartMessage(page.frameLocator("#app"));
  });

  test("a browser without JavaScript gets the noscript message in the four languages", async ({ browser }) => {
    const h = await host(() => undefined);
    // JavaScript can be switched off only for a whole context, hence a context of its own, closed
    // at the end of the test.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(h.url);
    const message = page.locator(".noscript");
    await expect(message).toBeVisible();
    for (const lang of LANGUAGES) {
      await expect(message.locator(`p[lang="${lang}"]`)).toHaveText(texts.loading[lang].noScript);
    }
    await context.close();
  });

  test("a page that starts never shows it", async ({ page }) => {
    const errors = errorsOf(page);
    const h = await host(() => undefined);
    await page.goto(`${h.url}?inspect`);
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
    // A count of 0 asks for more than a hidden message: the element must be gone from the
    // document.
    await expect(page.locator("#no-start")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test("without its style sheet, the scene still stands in its place and runs", async ({ page }) => {
  const errors = errorsOf(page);
  const h = await host((p) => (p.endsWith(".css") ? { notFound: true } : undefined));
  await page.goto(`${h.url}?inspect`);
  await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
  const placed = await page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    // An empty list would pass `every`, so at least one tile is required; the defaults of -1 make
    // a missing coordinate fail.
    const tiles = [...document.querySelectorAll(".screen-tiles > canvas")].map(box);
    return {
      screen: box(document.getElementById("screen") as Element),
      inside:
        tiles.length > 0 &&
        tiles.every(([x = -1, y = -1, w = 0, h = 0]) => x >= 0 && y >= 0 && x + w <= 1000 && y + h <= 700),
      page: [document.documentElement.scrollWidth, document.documentElement.scrollHeight],
      hidden: [...document.querySelectorAll(".offscreen")].every((el) => el.getBoundingClientRect().width <= 1),
    };
  });
  expect(placed).toEqual({ screen: [0, 0, 1000, 700], inside: true, page: [1000, 700], hidden: true });
  // The missing style sheet logs a 404 of its own, which is expected; other errors still fail the
  // test.
  expect(errors.filter((e) => !/Failed to load resource.*404/.test(e))).toEqual([]);
});

test.describe("the table of our texts, slow or never answered", () => {
  test.use({ locale: "en-GB" });
  test("counts in the bar, and past its time limit is named, with an offer to try again that works", async ({
    page,
  }) => {
    const h = await host(() => undefined);
    const arrived: string[] = [];
    page.on("requestfinished", (r) => arrived.push(r.url()));
    // Pictures of the same content share one file in the build.
    const pictures = new Set(String(builtFile(pageScript)).match(/\w+-[\w-]{8}\.svg/g)).size;
    let hold = true;
    // A handler that neither continues nor fulfils leaves the request pending. `hold` is read at
    // each request, so clearing it later lets the retry through.
    await page.route(/\/assets\/ourTexts-[^/]+\.json$/, (route) => (hold ? undefined : route.continue()));
    await page.clock.install({ time: 0 });
    // The page's time now stands still and moves only with `runFor`, so slow real downloads can't
    // use up the time limit.
    await page.clock.pauseAt(1000);
    await page.goto(`${h.url}?inspect`, { waitUntil: "domcontentloaded" });
    // Everything but the texts arrives: the font and every picture.
    await expect
      .poll(() => [
        new Set(arrived.filter((u) => /\/assets\/.*\.svg$/.test(u))).size === pictures,
        arrived.filter((u) => u.endsWith(".woff2")).length,
      ])
      .toEqual([true, 2]);
    await page.clock.runFor(2000);
    // The bar is not full: its right end is still dark, its left end lit.
    const bar = () =>
      page.evaluate(() => {
        // The scene is 1000 units wide whatever the canvas's pixels: on a canvas 2000 wide, `s` is
        // 2 and the point (405, 350) is read at (810, 700). `data[0]` is red, 255 where lit and 0
        // where dark.
        const c = document.getElementById("screen") as HTMLCanvasElement;
        const s = c.width / 1000;
        const at = (x: number) =>
          c.getContext("2d")?.getImageData(Math.round(x * s), Math.round(350 * s), 1, 1).data[0];
        return [at(405), at(590)];
      });
    expect(await bar()).toEqual([255, 0]);
    await expect(page.locator("#status")).toBeEmpty();

    // The limit is in seconds, the clock in milliseconds. The 2000 ms already run come on top.
    await page.clock.runFor(settings.loading.textsTimeLimit * 1000);
    const t = texts.loading.en;
    await expect(page.locator("#status")).toContainText(t.failed.replace("{part}", t.parts.texts));
    await expect(page.locator("#status")).toContainText(`${h.url}assets/ourTexts-`);
    const retry = page.getByRole("button", { name: t.retry });
    await expect(retry).toBeVisible();

    hold = false;
    await retry.click();
    // The clock is still paused, so the start must be driven by hand: at most 400 steps of 50 ms,
    // 20 seconds of page time. An evaluation that fails, as during a navigation, counts as not
    // started yet.
    for (let i = 0; i < 400; i++) {
      if (await page.evaluate(() => (window.vantorelInspect?.frameCount ?? 0) > 0).catch(() => false)) break;
      await page.clock.runFor(50);
    }
    expect(await page.evaluate(() => window.vantorelInspect?.scene)).toBe("Welcome");
  });
});

test.describe("embedded in a learning platform's page, on another origin", () => {
  test("leaves the focus in the platform's autofocused field, and takes it when the pupil clicks the scene", async ({
    page,
  }) => {
    const errors = errorsOf(page);
    const app = await host(() => undefined);
    const platform = await platformPage(`${app.url}?inspect`, 'allow="fullscreen; autoplay"');
    hosts.push(platform);
    await page.goto(platform.url);
    const frame = page.frames().find((f) => f.url().startsWith(app.url));
    if (!frame) throw new Error("no frame of the app");
    // Ten frames give the app time to take the focus, if it were going to.
    await frame.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 10);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("search");
    await page.keyboard.type("lock");
    await expect(page.locator("#search")).toHaveValue("lock");

    await page
      .frameLocator("#app")
      .locator("#screen")
      .click({ position: { x: 20, y: 20 } });
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe("screen");
    expect(errors).toEqual([]);
  });

  test("in a sandboxed frame without an origin of its own, on a host that allows every origin, runs without the offline copy", async ({
    page,
  }) => {
    const errors = errorsOf(page);
    const app = await host(() => undefined, { "Access-Control-Allow-Origin": "*" });
    const platform = await platformPage(`${app.url}?inspect`, 'sandbox="allow-scripts"');
    hosts.push(platform);
    await page.goto(platform.url);
    const frame = page.frames().find((f) => f.url().startsWith(app.url));
    if (!frame) throw new Error("no frame of the app");
    await frame.waitForFunction(
      () => document.readyState === "complete" && (window.vantorelInspect?.frameCount ?? 0) > 10,
    );
    expect(await frame.evaluate(() => window.vantorelInspect?.scene)).toBe("Welcome");
    // Asked after loading is complete and frames have run, so that a request for the worker made
    // during the start would be on the list.
    expect(app.asked).not.toContain("sw.js");
    expect(errors).toEqual([]);
  });
});

for (const lang of LANGUAGES) {
  test.describe(`in a browser set to ${lang}`, () => {
    // The locale is set for a group, not inside a test, so each language has its own `describe`.
    test.use({ locale: lang === "en" ? "en-GB" : lang });
    test("a missing picture is named by its part of the scene and its address, in that language", async ({ page }) => {
      const h = await host((p) => (/^assets\/porte_am-/.test(p) ? { notFound: true } : undefined));
      await page.goto(h.url);
      // The built name carries a hash, so it is read from the page's script. If none were found,
      // the expected address would end in "undefined" and the test would fail.
      const file = /porte_am-[\w-]+\.svg/.exec(String(builtFile(pageScript)))?.[0];
      const t = texts.loading[lang];
      await expect(page.locator("#status")).toHaveText(
        `${t.failed.replace("{part}", t.parts.gates)} ${h.url}assets/${file} ${t.advice}`,
      );
      await expect(page.getByRole("button", { name: t.retry })).toBeVisible();
    });
  });
}
