/*
 * Runs real Vite builds of tiny apps with the `lazyParts` plugin and reads the emitted chunks as
 * text. An import ending in `?lazy-url` should give the address of the chunk that the matching
 * dynamic import loads, or `null` in the single file. The build must fail when such a chunk needs
 * another that its importer has not loaded.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { lazyParts } from "../../build/lazy-parts";
import { folderOf } from "./folders";

/** Builds a small app of the given files (main.js its entry) with the plugin; returns its chunks by name. */
async function buildApp(files: Record<string, string>, mode = "production"): Promise<Record<string, string>> {
  const root = folderOf("lazy", { "index.html": '<script type="module" src="./main.js"></script>', ...files });
  // `configFile: false` leaves the plugin under test as the only one configured, and without
  // minifying, the output keeps the spelling the patterns below look for.
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    mode,
    base: "./",
    plugins: [lazyParts()],
    build: { outDir: join(root, "dist"), modulePreload: { polyfill: false }, minify: false },
  });
  // Cuts each name at its first hyphen, since a hash may itself hold hyphens: `part-Ab-1x.js`
  // becomes `part`. Two chunks with the same stem would overwrite each other here, so fixture
  // names need to differ.
  const assets = join(root, "dist", "assets");
  return Object.fromEntries(
    readdirSync(assets).map((f) => [f.replace(/-[\w-]+\.js$/, ""), readFileSync(join(assets, f), "utf8")]),
  );
}

describe("the addresses of the parts fetched on first use", () => {
  it("gives the address of the chunk the part's import loads, relative to the page's script", async () => {
    const chunks = await buildApp({
      "main.js": 'import address from "./part.js?lazy-url";\nwindow.part = [address, () => import("./part.js")];',
      "part.js": "export const seen = 1;",
    });
    const main = chunks.index ?? "";
    // The file name is taken from the import the bundler wrote, then looked for in the address, so
    // the two are shown to name the same chunk whatever its hash.
    const [, file] = /import\("\.\/(part-[\w-]+\.js)"\)/.exec(main) ?? [];
    expect(file).toBeDefined();
    expect(main).toContain(`new URL("./${file}", import.meta.url).href`);
    expect(main).not.toContain("__vantorel_part_address__");
  });

  // Only `a.js` is asked for by address; `b.js` is there as a second user of `shared.js`, so that
  // the bundler puts the shared code in a chunk of its own unless the entry holds it already.
  const shared = "export const shared = () => 'shared';";
  const part = (n: number) => `import { shared } from "./shared.js";\nexport const part${n} = shared() + ${n};`;
  const twoParts =
    'import a from "./a.js?lazy-url";\nwindow.parts = [a, () => import("./a.js"), () => import("./b.js")];';

  it("fails the build when a part imports a chunk its importer has not loaded, naming its modules", async () => {
    await expect(
      buildApp({ "main.js": twoParts, "a.js": part(1), "b.js": part(2), "shared.js": shared }),
    ).rejects.toThrow(/imports .*shared.*which .* has not loaded.*\(shared\.js\)/);
  });

  it("builds parts whose shared code rides in the importer's chunk", async () => {
    // `main.js` now imports `shared.js` itself, so the code lands in the `index` chunk, which is
    // loaded before either part is fetched. The names below confirm that no `shared` chunk
    // remains.
    const chunks = await buildApp({
      "main.js": `import { shared } from "./shared.js";\nwindow.shared = shared;\n${twoParts}`,
      "a.js": part(1),
      "b.js": part(2),
      "shared.js": shared,
    });
    expect(Object.keys(chunks).sort()).toEqual(["a", "b", "index"]);
    expect(chunks.index).toMatch(/new URL\("\.\/a-[\w-]+\.js", import\.meta\.url\)\.href/);
  });

  it("is null in the single file, where the part is inline", async () => {
    // Of the build options only the mode differs from the other tests, so the `null` comes from
    // the mode alone.
    const chunks = await buildApp(
      {
        "main.js": 'import address from "./part.js?lazy-url";\nwindow.part = address;',
        "part.js": "export const seen = 1;",
      },
      "single",
    );
    expect(chunks.index).toMatch(/window\.part = null/);
  });
});
