/*
 * Plays a short simulation in this process, takes its record, and has a separate process replay
 * that record and take it again. The record goes over on stdin and the answer comes back as JSON
 * on stdout; both records must match character for character.
 */
import { execFile } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import packageFile from "../../package.json" with { type: "json" };
import { pressKeys, runFrames, startSimulation } from "../../src/testing/drive";

const root = resolve(import.meta.dirname, "../..");

describe("the headless runner as a library", () => {
  it("runs a recorded run from the sources under plain tsx and records it again as it was, with package.json's version", {
    timeout: 60_000,
  }, async () => {
    const live = startSimulation({ lng: "en" });
    pressKeys(live, 1, 3);
    runFrames(live, 200);
    pressKeys(live, 2);
    runFrames(live, 50);
    const run = live.record();
    expect(run).toBeTruthy();

    // A process of its own: Vitest's `define` of the version does not reach it.
    const child = execFile("npx", ["--no-install", "tsx", "tests/unit/replay-run.ts"], {
      cwd: root,
      env: { ...process.env, NODE_OPTIONS: "" },
      encoding: "utf8",
    });
    // `replay-run.ts` reads stdin to its end before it creates the game, so the stream must be
    // closed as well as written, or the child would wait.
    child.stdin?.end(run);
    // Settles on `close` rather than `exit`, because `close` comes after the output streams have
    // ended and `text` is then whole.
    const out = await new Promise<string>((ok, fail) => {
      let text = "";
      let errors = "";
      child.stdout?.on("data", (d) => (text += d));
      child.stderr?.on("data", (d) => (errors += d));
      child.on("error", fail);
      child.on("close", (code) => (code === 0 ? ok(text) : fail(new Error(`tsx ended with ${code}: ${errors}`))));
    });
    const answer = JSON.parse(out) as { record: string; version: string };
    expect(answer.record).toBe(run);
    expect(answer.version).toContain(`V ${packageFile.version},`);
  });
});
