import { createHash } from "node:crypto";
import { enterSimulation, expect, openApp, test, waitFrames } from "./fixtures";
import { watched, watchPage } from "./watch";

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name = "", ...values]) => [name, values]),
  );
}

test.describe("the page's Content-Security-Policy", () => {
  test("is strict, and the built page needs nothing it forbids", async ({ app, request }) => {
    const { page } = app;
    const html = await (await request.get("./")).text();
    // Nothing inline for the policy to let through: no script body, no style element or attribute, no handler.
    expect(
      [...html.matchAll(/<script\b([^>]*)>([^<]*)<\/script>/g)].map((m) => [/\ssrc=/.test(m[1] ?? ""), m[2]]),
    ).toEqual([[true, ""]]);
    expect(html).not.toMatch(/\sstyle=|\son[a-z]+=/i);
    // One inline style, the page's first-paint rules, allowed by its hash alone.
    const styles = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1] ?? "");
    expect(styles).toHaveLength(1);
    expect(html.match(/<style\b/g)).toHaveLength(1);
    const styleHash = `'sha256-${createHash("sha256")
      .update(styles[0] ?? "", "utf8")
      .digest("base64")}'`;

    await openApp(page);
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((metas) => metas.map((m) => m.getAttribute("content") ?? ""));
    expect(policies).toHaveLength(1);
    const d = directives(policies[0] ?? "");
    expect(d.get("default-src")).toEqual(["'none'"]);
    expect(d.get("style-src")).toEqual(["'self'", styleHash]);
    for (const name of ["script-src", "img-src", "font-src", "media-src", "connect-src", "worker-src"]) {
      expect(d.get(name), name).toEqual(["'self'"]);
    }
    for (const name of ["object-src", "base-uri", "form-action"]) expect(d.get(name), name).toEqual(["'none'"]);
  });

  test("holds through a session, and refuses eval and inline script", async ({ app }) => {
    const { page } = app;
    await watchPage(page);
    await openApp(page);
    await enterSimulation(page, "KeyE");
    for (const key of ["Digit1", "Digit2", "Digit4", "Digit5", "Digit3", "Digit6"]) {
      await page.keyboard.press(key);
      await waitFrames(page, 3);
    }
    expect((await watched(page)).violations).toEqual([]);

    // Code that the test runs through the driver is exempt from the policy; code of the page is not:
    // a same-origin script, allowed as such, tries eval and new Function.
    await page.route("**/policy-probe.js", (r) =>
      r.fulfill({
        contentType: "text/javascript",
        body: `const attempt = (f) => { try { f(); return "ran"; } catch (e) { return e instanceof EvalError ? "refused" : String(e); } };
window.policyProbe = { eval: attempt(() => eval("1 + 1")), function: attempt(() => new Function("return 1")()) };`,
      }),
    );
    const before = app.errors.length;
    const refused = await page.evaluate(async () => {
      const w = window as unknown as { inlineRan?: boolean; policyProbe?: Record<string, string> };
      const probe = document.createElement("script");
      probe.src = "./policy-probe.js";
      const loaded = new Promise((resolve) => probe.addEventListener("load", resolve));
      document.head.append(probe);
      await loaded;
      const inline = document.createElement("script");
      inline.textContent = "window.inlineRan = true";
      document.head.append(inline);
      return { ...w.policyProbe, inline: w.inlineRan ? "ran" : "refused" };
    });
    expect(refused).toEqual({ eval: "refused", function: "refused", inline: "refused" });
    // Each of the three refusals is reported as a breach of the script policy, whatever the browser names its directive.
    await expect
      .poll(async () => (await watched(page)).violations.filter((v) => v.startsWith("script-src")).length)
      .toBe(3);
    // The browser reports the refused inline script on the console too: caused on purpose here, by the probe alone.
    const probed = app.errors.splice(before);
    app.errors.push(...probed.filter((e) => !/content security policy/i.test(e)));
  });
});
