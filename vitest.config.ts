import { defineConfig } from "vitest/config";
import { versionDefine } from "./build/version.ts";

/**
 * Two projects: `unit`, the tests beside the code and in tests/unit/, which
 * run in seconds (`npm run test:unit`); and `soak`, seeded random play with
 * the invariants checked after every frame, which takes longer
 * (`npm run test:soak`). `npm test` and CI run both.
 */
export default defineConfig({
  define: versionDefine,
  test: {
    environment: "node",
    // Every test runs with the table of our texts installed, as the page has it once loaded.
    setupFiles: ["src/messages/ourTextsData.ts"],
    projects: [
      { extends: true, test: { name: "unit", include: ["src/**/*.test.ts", "tests/unit/**/*.test.ts"] } },
      { extends: true, test: { name: "soak", include: ["tests/soak/**/*.test.ts"] } },
    ],
  },
});
