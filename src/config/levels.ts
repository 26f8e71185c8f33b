/** The chamber water's y at the upstream and downstream reach levels, and halfway between them. */
export const WaterLevel = { upstream: 250, downstream: 300, middle: 274 } as const;
export type ReachLevel = typeof WaterLevel.upstream | typeof WaterLevel.downstream;

/** A gate's y at its raised (open) and lowered (closed) stops. */
export const GateStop = { raised: 90, lowered: 187 } as const;
