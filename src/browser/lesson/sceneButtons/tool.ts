import { scenePoint } from "../../input";
import type { ToolKind } from "../tool";

type Button = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/**
 * The scene's own two buttons, exit and sound, by key (and by the
 * narrator's buttons): carried out as a tap on them. While paused, the tap
 * runs at once, by one frame: a teacher who pauses and mutes expects
 * silence now, not on resume.
 */
export const sceneButtonsTool: ToolKind = {
  owns: ["exit", "sound"],
  create(host) {
    const { loop, canvas } = host;
    // A release over either button while paused is carried out at once, as the step key runs it.
    canvas.addEventListener("pointerup", (e) => {
      if (!host.active || !loop.paused) return;
      const lock = host.lock();
      const p = scenePoint(canvas, e);
      if (!lock || !p) return;
      const over = (b: Button) => p.x >= b.x && p.x < b.x + b.width && p.y >= b.y && p.y < b.y + b.height;
      if (over(lock.exitButton) || over(lock.soundButton)) loop.step();
    });
    return {
      act(action) {
        const lock = host.lock();
        const b = lock ? (action === "exit" ? lock.exitButton : lock.soundButton) : null;
        if (!b) return;
        host.input.tapAt(b.x + b.width / 2, b.y + b.height / 2);
        if (loop.paused) loop.step();
        host.changed();
      },
    };
  },
};
