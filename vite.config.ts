import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { lazyParts } from "./build/lazy-parts.ts";
import { fontLicenceFile } from "./build/licence.ts";
import { offlineApp } from "./build/offline-app.ts";
import { pageTexts } from "./build/page-texts.ts";
import { scormPackageFile } from "./build/scorm-package.ts";
import { SINGLE_MODE } from "./build/shared.ts";
import { singleFile } from "./build/single-file.ts";
import { versionDefine } from "./build/version.ts";

/**
 * Two builds come out of this file:
 *
 * - `vite build` writes the hosted app to `dist/`: the page, its bundle and
 *   resources, a web app manifest with our icons, and a service worker that
 *   precaches every file so that a second visit works without a network;
 *   the font's licence lies beside the page. Beside them, the same app as a
 *   SCORM 1.2 package for learning platforms, `vantorel-scorm12.zip`
 *   (`build/scorm-package.ts`).
 * - `vite build --mode single` writes `dist-single/vantorel.html`: one HTML
 *   file holding every picture, sound, font (with its licence), the style sheet and the script,
 *   which runs when opened straight from the disk.
 *
 * In both, the page carries the note to turn a phone held upright from its
 * first paint (`build/page-texts.ts`), and the program gets package.json's
 * version as `__VERSION__`.
 */

export default defineConfig(({ mode }) => {
  const single = mode === SINGLE_MODE;
  return {
    base: "./",
    define: versionDefine,
    publicDir: "public",
    resolve: {
      // The desk's worker: a file of its own beside the page, or, in the single file, inlined and started from a blob.
      alias: [
        {
          find: /^desk-worker$/,
          replacement: `${fileURLToPath(new URL("./src/browser/desk/deskWorker.ts", import.meta.url))}?worker${single ? "&inline" : ""}`,
        },
      ],
    },
    plugins: [lazyParts(), pageTexts(), offlineApp(), fontLicenceFile(), singleFile(), scormPackageFile()],
    build: {
      target: "es2022",
      outDir: single ? "dist-single" : "dist",
      emptyOutDir: true,
      // The single file carries every picture, sound and font as a data: URL.
      assetsInlineLimit: single ? () => true : 0,
      copyPublicDir: !single,
      modulePreload: { polyfill: false },
      // The hosted build fetches the lesson tools when the simulation first starts; the single file holds them.
      ...(single ? { rolldownOptions: { output: { codeSplitting: false } } } : {}),
      reportCompressedSize: !single,
    },
    server: { port: 5173, strictPort: false },
  };
});
