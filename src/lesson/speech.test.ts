/*
 * Pins down how `SpeechQueue` shares one voice between two speakers, lock and guide. Time is a
 * plain number handed to `offer`, `heard` and `tick`, so no case needs a timer. `offer` answers
 * the sentence when it may be said at once, else null, and a later `tick` hands over what waits.
 * The last case replays random schedules against the spacing and repetition rules.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SAY_EVERY } from "./describe";
import { type Said, type Speaker, SpeechQueue } from "./speech";

const lock = (text: string): Said => ({ text, speaker: "lock" });
const guide = (text: string): Said => ({ text, speaker: "guide" });

describe("one voice", () => {
  it("says one sentence at once, the next in its turn, each speaker's latest winning its place", () => {
    const q = new SpeechQueue();
    expect(q.offer(lock("a"), 0)).toEqual(lock("a"));
    expect(q.offer(guide("g1"), 0.1)).toBeNull();
    expect(q.offer(lock("b"), 0.2)).toBeNull();
    expect(q.offer(guide("g2"), 0.3)).toBeNull();
    // Counted from "a", said at 0: the offers made while waiting do not push the time back.
    expect(q.due).toBe(SAY_EVERY);
    // The guide's place came first in the queue, its latest sentence in it.
    expect(q.tick(SAY_EVERY - 0.01)).toBeNull();
    expect(q.tick(SAY_EVERY)).toEqual(guide("g2"));
    expect(q.tick(2 * SAY_EVERY)).toEqual(lock("b"));
    expect(q.tick(5)).toBeNull();
    expect(q.due).toBeNull();
  });

  it("lets a message of the bar speak first, the guide's reason after it", () => {
    const q = new SpeechQueue();
    // Nothing has come from the queue itself yet, so this call alone makes the guide wait.
    q.heard(10);
    expect(q.offer(guide("why"), 10)).toBeNull();
    expect(q.tick(10 + SAY_EVERY)).toEqual(guide("why"));
  });

  it("holds a message of the bar until a second after the last sentence said, by the queue or outside it", () => {
    const q = new SpeechQueue();
    expect(q.freeAt).toBe(Number.NEGATIVE_INFINITY);
    q.offer(lock("a"), 3);
    expect(q.freeAt).toBe(4);
    q.heard(4.2);
    // Compared loosely, as 4.2 + 1 in floating point need not be exactly 5.2.
    expect(q.freeAt).toBeCloseTo(5.2);
  });

  it("never has the other speaker say the sentence just said; one speaker may say it again later", () => {
    const q = new SpeechQueue();
    q.offer(lock("through"), 0);
    q.offer(guide("through"), 0.5);
    // Well past the second of silence, so null means the guide's copy was dropped, not delayed.
    expect(q.tick(2)).toBeNull();
    expect(q.offer(lock("through"), 4)).toEqual(lock("through"));
    expect(q.lastSaid).toEqual(lock("through"));
  });

  it("forgets a speaker's waiting sentence, and only that one", () => {
    const q = new SpeechQueue();
    q.offer(lock("a"), 0);
    q.offer(lock("b"), 0.1);
    q.offer(guide("g"), 0.2);
    q.clear("lock");
    // "b" was offered before "g" and would come first had `clear` not removed it.
    expect(q.tick(2)).toEqual(guide("g"));
    expect(q.tick(4)).toBeNull();
  });

  it("never says two sentences within a second, whatever is offered when", () => {
    // Four texts over up to 40 offers make the speakers often clash on the same sentence.
    const offer = fc.record({
      at: fc.double({ min: 0, max: 60, noNaN: true }),
      speaker: fc.constantFrom<Speaker>("lock", "guide"),
      text: fc.constantFrom("a", "b", "c", "d"),
      heard: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(offer, { maxLength: 40 }), (offers) => {
        const q = new SpeechQueue();
        const times: number[] = [];
        const said: (Said & { at: number })[] = [];
        // Sorts a copy, leaving the generated array untouched, so that time never runs backwards.
        const sorted = [...offers].sort((a, b) => a.at - b.at);
        for (const o of sorted) {
          // The page ticks whenever the queue is due before this offer.
          for (let due = q.due; due !== null && due <= o.at; due = q.due) {
            const s = q.tick(due);
            // Without this, a `due` left unchanged by an empty tick would loop forever.
            if (!s) break;
            said.push({ ...s, at: due });
            times.push(due);
          }
          if (o.heard) {
            q.heard(o.at);
            times.push(o.at);
          } else {
            const s = q.offer({ text: o.text, speaker: o.speaker }, o.at);
            if (s) {
              said.push({ ...s, at: o.at });
              times.push(o.at);
            }
          }
        }
        for (let i = 1; i < said.length; i++) {
          const [a, b] = [said[i - 1], said[i]];
          if (a && b) expect(b.at - a.at).toBeGreaterThanOrEqual(1);
          // Lock "a" then lock "a" passes; lock "a" then guide "a" fails.
          if (a && b && a.text === b.text) expect(b.speaker).toBe(a.speaker);
        }
      }),
    );
  });
});
