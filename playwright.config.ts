import { defineConfig } from "@playwright/test";
import { findChromium, INSTALL_HINT } from "./tests/browser/chromium";
import { testPort } from "./tests/browser/port";

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) throw new Error(`${INSTALL_HINT} Under CI the browser tests must run.`);
  console.warn(INSTALL_HINT);
}

// A port of its own for every run: two checkouts tested at once never test each other's builds.
const PORT = testPort();

export default defineConfig({
  testDir: "tests/browser",
  testMatch: "**/*.test.ts",
  outputDir: "test-results",
  // Reference pictures of the screenshot comparisons, in the repository next to their tests.
  snapshotPathTemplate: "{testDir}/{testFileName}-snapshots/{arg}{ext}",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
    viewport: { width: 1000, height: 700 },
    // The page starts in the browser's language: the tests' browser is French unless a test says otherwise.
    locale: "fr-FR",
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    // Only a server this run started is tested.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
