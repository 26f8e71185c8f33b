import { defineConfig } from "vitest/config";
import { versionDefine } from "./build/version.ts";

export default defineConfig({
  define: versionDefine,
  test: {
    include: ["src/**/*.test.ts", "tests/unit/**/*.test.ts", "tests/soak/**/*.test.ts"],
    environment: "node",
    // Every test runs with the table of our texts installed, as the page has it once loaded.
    setupFiles: ["src/messages/ourTextsData.ts"],
  },
});
