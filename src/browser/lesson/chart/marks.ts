import { C } from "./palette";

/** Text on a white halo (`halo` its opacity), readable over the grid, the lines and the bands. */
export function haloText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  colour: string,
  halo = 0.9,
): void {
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  ctx.strokeStyle = `rgba(255, 255, 255, ${halo})`;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
}

/** The sign of a legend's entry at `x` on its line at `y`: a line as its series draws it, or a mark. */
export function legendSwatch(ctx: CanvasRenderingContext2D, kind: string, x: number, y: number): void {
  ctx.save();
  ctx.lineWidth = kind === "chamber" ? 3 : 2;
  if (kind === "chamber" || kind === "upstream" || kind === "downstream") {
    ctx.strokeStyle = C[kind];
    ctx.setLineDash(kind === "upstream" ? [8, 4] : kind === "downstream" ? [3, 3] : []);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 17, y);
    ctx.stroke();
  } else if (kind === "refusal") refusalMark(ctx, x + 8, y - 5);
  else passageMark(ctx, x + 8, y);
  ctx.restore();
}

/** A refused command: a red triangle pointing down from `top`. */
export function refusalMark(ctx: CanvasRenderingContext2D, x: number, top: number): void {
  ctx.fillStyle = C.refusal;
  ctx.beginPath();
  ctx.moveTo(x - 6, top);
  ctx.lineTo(x + 6, top);
  ctx.lineTo(x, top + 10);
  ctx.closePath();
  ctx.fill();
}

/** A finished passage: an amber diamond around (x, y), outlined. */
export function passageMark(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.fillStyle = C.passage;
  ctx.strokeStyle = C.text;
  ctx.lineWidth = 1.5;
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(x, y - 6);
  ctx.lineTo(x + 6, y);
  ctx.lineTo(x, y + 6);
  ctx.lineTo(x - 6, y);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}
