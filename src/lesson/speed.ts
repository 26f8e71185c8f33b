/** The speeds of the simulation, fastest first: its share of 60 rule frames per second. */
export const speeds = [1, 0.5, 0.25] as const;
export type Speed = (typeof speeds)[number];

export function isSpeed(x: number): x is Speed {
  return (speeds as readonly number[]).includes(x);
}

/** The next slower speed; the slowest stays. */
export function slower(s: Speed): Speed {
  return speeds[Math.min(speeds.indexOf(s) + 1, speeds.length - 1)] as Speed;
}

/** The next faster speed; normal speed is the fastest. */
export function faster(s: Speed): Speed {
  return speeds[Math.max(speeds.indexOf(s) - 1, 0)] as Speed;
}
