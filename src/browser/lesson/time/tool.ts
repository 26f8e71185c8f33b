/*
 * Builds the toolbar entries that steer playback and the handler that carries out their actions. A
 * button or the speed stepper calls `host.act`, while the timeline slider goes through
 * `host.scrub`. `act` changes the loop or the run, then ends in `host.changed()` unless there was
 * nothing to do. No playback state is kept here: looks, enabled states and the readout are
 * computed from `loop` and `runs` when asked for.
 */
import { faster, type Speed, slower, speeds } from "../../../lesson/speed";
import { clockText, positionText, timelineKey } from "../../../lesson/timeline";
import type { ToolKind } from "../tool";
import { icons } from "../toolbar/toolbar";

/**
 * Keyed by `Speed`, so a speed added to that type does not compile until it has a glyph here.
 */
const speedGlyphs: Readonly<Record<Speed, string>> = { 1: "1×", 0.5: "½×", 0.25: "¼×" };

/**
 * The loop's controls and the run's ways back: pause, one frame forward or
 * back, slower and faster with the speed between them, the timeline and
 * undo. They act on the frame loop and the run kept, never on the rules.
 */
export const timeTool: ToolKind = {
  owns: ["pause", "back", "undo", "step", "slower", "speed", "faster", "timeline"],
  create(host) {
    const { loop, runs } = host;
    return {
      entries: [
        {
          id: "pause",
          explain: (t) => t.pauseKey,
          look: (t) => (loop.paused ? { label: t.resume, icon: icons.play } : { label: t.pause, icon: icons.pause }),
          act: () => host.act("pause"),
        },
        {
          id: "back",
          explain: () => host.runTexts().backKey,
          look: () => ({ label: host.runTexts().back, icon: icons.back }),
          act: () => host.act("back"),
          // Without a run the frame counts as 0, so the button is off there as it is on frame 1.
          enabled: () => !host.rewindOff && loop.paused && (runs.position?.frame ?? 0) > 1,
        },
        {
          id: "step",
          explain: (t) => t.stepKey,
          look: (t) => ({ label: t.step, icon: icons.step }),
          act: () => host.act("step"),
          enabled: () => loop.paused,
        },
        {
          id: "slower",
          explain: (t) => t.slowerKey,
          look: (t) => ({ label: t.slower, icon: icons.slower }),
          act: () => host.act("slower"),
          // Off once `slower` gives back the speed it was handed, so the end of the range is not
          // written here.
          enabled: () => loop.speed !== slower(loop.speed),
        },
        {
          id: "speed",
          explain: (t) => t.toolHelp.speed,
          readout: true,
          look: (t) => ({ label: t.speed, icon: icons.dial, glyph: speedGlyphs[loop.speed] }),
          act: () => {},
          stepper: {
            value: () => ({ now: loop.speed, min: Math.min(...speeds), max: Math.max(...speeds) }),
            // Texts are matched by place: `t.speeds` must list its words in the order of `speeds`.
            text: (t) => t.speeds[speeds.indexOf(loop.speed)] ?? "",
            step: (up) => host.act(up ? "faster" : "slower"),
          },
        },
        {
          id: "faster",
          explain: (t) => t.fasterKey,
          look: (t) => ({ label: t.faster, icon: icons.faster }),
          act: () => host.act("faster"),
          enabled: () => loop.speed !== faster(loop.speed),
        },
        {
          id: "timeline",
          explain: (t) => t.toolHelp.timeline,
          look: () => ({ label: host.runTexts().timeline, icon: icons.timeline }),
          act: () => {},
          slider: {
            cells: 2,
            value: () => {
              const p = runs.position;
              // With no run the slider stands at 1 of 1, and `text` below falls back to the same
              // pair.
              return { value: p?.frame ?? 1, max: p?.length ?? 1 };
            },
            text: () => {
              const p = runs.position ?? { frame: 1, length: 1 };
              return positionText(host.runTexts().position, p.frame, p.length, host.lang);
            },
            time: (frame, length) => clockText(host.runTexts().clock, frame, length),
            input: (frame) => host.scrub(frame, true),
            key: timelineKey,
          },
        },
      ],
      act(action) {
        switch (action) {
          case "pause":
            loop.paused = !loop.paused;
            break;
          case "step":
            loop.step();
            break;
          case "back": {
            const frame = runs.position?.frame ?? 0;
            // Paused on frame 120 this seeks to 119; on frame 1, without a run or while running it
            // returns before `host.changed()`.
            if (!loop.paused || frame <= 1) return;
            runs.seek(frame - 1);
            // Comes after the seek, because what it announces is the jump already made.
            host.shown();
            break;
          }
          case "undo":
            // False means nothing was put back, so neither `shown` nor `changed` follows.
            if (!runs.undo()) return;
            host.shown();
            break;
          case "slower":
            loop.speed = slower(loop.speed);
            break;
          case "faster":
            loop.speed = faster(loop.speed);
            break;
        }
        host.changed();
      },
      enter(first) {
        // Defaults go first so that the address can override them: with speed 0.5 and paused, the
        // first visit opens halted at half speed, a later one runs at 1.
        loop.paused = false;
        loop.speed = 1;
        // A shared address sets up the first visit of the simulation only.
        if (first && host.link.speed) loop.speed = host.link.speed;
        if (first && host.link.paused) loop.paused = true;
      },
      // Leaving the simulation: the next visit starts at normal speed, running.
      leave() {
        loop.paused = false;
        loop.speed = 1;
      },
      readout: () => ({
        paused: loop.paused,
        speed: loop.speed,
        run: host.active ? runs.position : null,
        seek: (frame) => {
          // Two refreshes are awaited: a single callback could run before the loop's own in the
          // same refresh, and the promise would resolve too early.
          host.scrub(frame);
          // Drawn at the next refresh of the paused loop.
          return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
        },
      }),
    };
  },
};
