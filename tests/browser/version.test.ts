/*
 * Opens each build in the browser and looks for the version in its `g_version` global, then
 * searches the built files on disk for a key of package.json, so both builds must exist before the
 * tests run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { packageVersion } from "../../build/version";
import { expect, openApp, test } from "./fixtures";

/** Both builds carry package.json's version, written in by the build, and not package.json itself. */

const dist = fileURLToPath(new URL("../../dist/", import.meta.url));
const single = fileURLToPath(new URL("../../dist-single/vantorel.html", import.meta.url));
/**
 * The closing comma ends the number: "V 1.2.1," is not found in "V 1.2.10,", as "V 1.2.1" would
 * be.
 */
const credit = `V ${packageVersion()},`;

test("the hosted build names package.json's version in its credits, and its scripts hold no package.json", async ({
  app,
}) => {
  await openApp(app.page);
  expect(await app.page.evaluate(() => window.vantorelInspect!.global("g_version"))).toContain(credit);
  const scripts = readdirSync(`${dist}assets`).filter((f) => f.endsWith(".js"));
  // With no script found, the loop below would pass having checked nothing.
  expect(scripts.length).toBeGreaterThan(0);
  for (const f of scripts) expect(readFileSync(`${dist}assets/${f}`, "utf8"), f).not.toContain("devDependencies");
});

test.describe("the single file", () => {
  // The fixture's origin check then compares against the file's own (opaque) origin.
  test.use({ baseURL: pathToFileURL(single).href });
  test("names package.json's version in its credits, and holds no package.json", async ({ app }) => {
    await app.page.goto(`${pathToFileURL(single).href}?inspect`);
    // Until the inspect object exists the count reads as 0, so this waits through loading to the
    // first counted frame.
    await app.page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
    expect(await app.page.evaluate(() => window.vantorelInspect!.global("g_version"))).toContain(credit);
    expect(readFileSync(single, "utf8")).not.toContain("devDependencies");
  });
});
