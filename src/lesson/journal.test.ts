import { describe, expect, it } from "vitest";
import { refusedKeys, taskScore } from "./journal";
import { scoreText } from "./scorm";

describe("the journal's words", () => {
  it.each<[number, string]>([
    [0, "100"],
    [2, "84"],
    [7, "44"],
    [50, "40"],
  ])("a task with %d refusals scores %s", (refusals, score) => {
    expect(scoreText(taskScore(refusals))).toBe(score);
  });

  it.each<[number, number, string]>([
    [21, 0b1, "1"],
    [17, 0b10000, "5"],
    [17, 0b10 << 6, "2"],
    [17, 0, "2,5"],
    [25, 0b10010, "2,5"],
    [24, 0, "6"],
  ])("the refusal %d with the key bits %d was the command of %s", (refusal, keys, said) => {
    expect(refusedKeys(refusal, keys)).toBe(said);
  });
});
