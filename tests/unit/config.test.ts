/*
 * Loads the real Vite configuration in both build modes and fails on anything logged as a warning
 * or error, then checks that the browser tests' port and server settings agree. The second group
 * changes a process-wide environment variable and may hold a listening socket, so its cleanup puts
 * both back after each test.
 */
import { createServer, type Server } from "node:net";
import { resolve } from "node:path";
import { createLogger, loadConfigFromFile } from "vite";
import { afterEach, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");

describe("the Vite configuration", () => {
  it.each(["production", "single"])("loads in mode %s without a warning", async (mode) => {
    const said: string[] = [];
    const logger = createLogger("info");
    logger.warn = (m) => void said.push(m);
    logger.warnOnce = (m) => void said.push(m);
    logger.error = (m) => void said.push(m);
    const loaded = await loadConfigFromFile(
      { command: "build", mode, isPreview: false, isSsrBuild: false },
      resolve(root, "vite.config.ts"),
      root,
      "info",
      logger,
    );
    expect(loaded?.config).toBeTruthy();
    expect(said).toEqual([]);
  });
});

describe("the browser tests' server", () => {
  const VARIABLE = "VANTOREL_TEST_PORT";
  const saved = process.env[VARIABLE];
  let blocker: Server | undefined;
  afterEach(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (saved === undefined) delete process.env[VARIABLE];
    else process.env[VARIABLE] = saved;
    // If the blocker never got to listen, close hands its callback an error; that merely resolves
    // the promise, so the cleanup still passes.
    await new Promise((r) => (blocker ? blocker.close(r) : r(undefined)));
    blocker = undefined;
  });

  it("is started by the run itself on a free port of its own, even with another server on the old fixed port", async () => {
    // Something else answering on 4173 (another checkout's preview) must not be what the run tests.
    blocker = createServer();
    await new Promise<void>((ok) => {
      // A failure to listen resolves too: if 4173 is already taken, the port is occupied as the
      // test wants.
      blocker?.once("error", () => ok());
      blocker?.listen(4173, "127.0.0.1", () => ok());
    });
    delete process.env[VARIABLE];
    const { testPort } = await import("../browser/port");
    const port = testPort();
    expect(port).not.toBe(4173);
    // Free when chosen: this process can take it.
    const probe = createServer();
    // A taken port arrives as an "error" event and fails the test; otherwise the probe is closed
    // before going on, which frees the port again.
    await new Promise<void>((ok, fail) => {
      probe.once("error", fail);
      probe.listen(port, "127.0.0.1", () => probe.close(() => ok()));
    });
    // Workers load the configuration again and must agree on the port.
    expect(testPort()).toBe(port);

    const config = (await import("../../playwright.config")).default;
    const server = Array.isArray(config.webServer) ? config.webServer[0] : config.webServer;
    expect(server?.reuseExistingServer).toBe(false);
    expect(server?.command).toContain(`--port ${port} --strictPort`);
    expect(server?.url).toBe(`http://127.0.0.1:${port}/`);
    expect(config.use?.baseURL).toBe(`http://127.0.0.1:${port}/`);
  });
});
