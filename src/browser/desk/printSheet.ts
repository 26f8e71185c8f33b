/**
 * The pupil's printed page, a chunk fetched when "Print" is first pressed
 * in the lesson's dialog: one A4 page with the scene as it stands and the
 * names of its parts, the chart of the levels over the run, the steps
 * taken with their times, the result of a challenge, and lines for a name
 * and a date. It is built for the print; every text is set as text.
 */
import type { LanguageCode } from "../../config/globals";
import { type SheetData, sheetData } from "../../lesson/desk/sheet";
import { placePartNames } from "../../lesson/labels";
import { challengeTexts, describeTexts, deskTexts, partNameTexts } from "../../messages/ourTexts";
import { messageTable } from "../../messages/table";
import type { Run } from "../../recording/run";
import type { ChallengeReadout } from "../lesson/challenge/challengePanel";
import { clock, element } from "../lesson/dom";
import { canvasMeasurer } from "../measurer";
import { FONT_FAMILY } from "../renderer";

export interface SheetSource {
  readonly run: Run | null;
  readonly lang: LanguageCode;
  /** The scene's canvas, with its tiles beside it in its container. */
  readonly canvas: HTMLCanvasElement;
  readonly result: ChallengeReadout | null;
}

const SVG = "http://www.w3.org/2000/svg";
const INK = "#1d232a";
const PLATE = "#ffffff";

/** The scene as the screen shows it, at twice its logical size, with the names of the parts over it. */
function scenePicture(source: SheetSource): HTMLCanvasElement {
  const out = document.createElement("canvas");
  out.width = 2000;
  out.height = 1400;
  out.className = "sheet-scene";
  const ctx = out.getContext("2d");
  if (!ctx) return out;
  const screen = source.canvas;
  const box = screen.getBoundingClientRect();
  const k = box.width > 0 ? out.width / box.width : 1;
  ctx.drawImage(screen, 0, 0, out.width, out.height);
  // The picture lies on tiles laid over the screen canvas: each is copied to its place.
  for (const tile of screen.parentElement?.querySelectorAll<HTMLCanvasElement>(".screen-tiles > canvas") ?? []) {
    const r = tile.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    ctx.drawImage(tile, (r.left - box.left) * k, (r.top - box.top) * k, r.width * k, r.height * k);
  }
  ctx.scale(2, 2);
  const layout = placePartNames(source.lang, 1, canvasMeasurer());
  const { size, lineHeight, padding } = layout;
  const stroke = Math.max(1, size / 9);
  ctx.font = `${size}px "${FONT_FAMILY}", sans-serif`;
  ctx.textBaseline = "middle";
  for (const n of layout.names) {
    const { from, to } = n.leader;
    ctx.strokeStyle = PLATE;
    ctx.lineWidth = stroke * 3;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
    ctx.strokeStyle = INK;
    ctx.lineWidth = stroke;
    ctx.stroke();
    ctx.fillStyle = INK;
    ctx.beginPath();
    ctx.arc(to.x, to.y, stroke * 2, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 0.92;
    ctx.fillStyle = PLATE;
    ctx.fillRect(n.rect.x, n.rect.y, n.rect.width, n.rect.height);
    ctx.globalAlpha = 1;
    ctx.lineWidth = stroke * 0.6;
    ctx.strokeRect(n.rect.x, n.rect.y, n.rect.width, n.rect.height);
    ctx.fillStyle = INK;
    n.lines.forEach((line, i) => {
      ctx.fillText(line, n.rect.x + padding, n.rect.y + padding + (i + 0.5) * lineHeight);
    });
  }
  return out;
}

/** The chamber and the two reaches over the run's time, as lines. */
function levelChart(data: SheetData, label: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  const W = 600;
  const H = 160;
  const left = 34;
  const bottom = 20;
  svg.setAttribute("viewBox", `0 0 ${W} ${H}`);
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", label);
  svg.classList.add("sheet-chart");
  const all = data.levels.flatMap((l) => [l.chamber, l.upstream, l.downstream]);
  // A little room under the lowest whole metre, so that a level there stands clear of the axis.
  const lo = Math.floor(Math.min(0, ...all)) - 0.3;
  const hi = Math.ceil(Math.max(1, ...all));
  const end = Math.max(1, data.seconds);
  const x = (s: number) => left + (s / end) * (W - left - 6);
  const y = (m: number) => H - bottom - ((m - lo) / (hi - lo)) * (H - bottom - 8);
  const line = (pick: (l: SheetData["levels"][number]) => number, cls: string) => {
    const p = document.createElementNS(SVG, "polyline");
    p.setAttribute("points", data.levels.map((l) => `${x(l.seconds).toFixed(1)},${y(pick(l)).toFixed(1)}`).join(" "));
    p.classList.add(cls);
    return p;
  };
  const axis = document.createElementNS(SVG, "path");
  axis.setAttribute("d", `M${left} 8V${H - bottom}H${W - 6}`);
  axis.classList.add("sheet-axis");
  const text = (tx: number, ty: number, s: string, anchor = "middle") => {
    const t = document.createElementNS(SVG, "text");
    t.setAttribute("x", String(tx));
    t.setAttribute("y", String(ty));
    t.setAttribute("text-anchor", anchor);
    t.textContent = s;
    return t;
  };
  const marks: SVGElement[] = [];
  for (let m = Math.ceil(lo); m <= hi; m++) marks.push(text(left - 4, y(m) + 3, `${m} m`, "end"));
  // Seconds under two minutes, else minutes and seconds.
  const when = (s: number) => (end < 120 ? `${Math.round(s)} s` : clock(s));
  for (let i = 0; i <= 4; i++) marks.push(text(x((end * i) / 4), H - 6, when((end * i) / 4)));
  svg.append(
    axis,
    ...marks,
    line((l) => l.upstream, "sheet-reach"),
    line((l) => l.downstream, "sheet-reach"),
    line((l) => l.chamber, "sheet-chamber"),
  );
  return svg;
}

/** Builds the page and prints it; it stays, hidden but for printing, until the next one replaces it. */
export function printSheet(source: SheetSource): void {
  document.getElementById("print-sheet")?.remove();
  const lang = source.lang;
  const t = deskTexts[lang].sheet;
  const names = describeTexts[lang].names;
  const c = challengeTexts[lang];
  const sheet = element("section", "print-sheet");
  sheet.id = "print-sheet";
  sheet.lang = lang;
  const h1 = element("h1");
  h1.textContent = t.title;
  const who = element("p", "sheet-who");
  const name = element("span");
  name.textContent = t.name;
  const date = element("span");
  date.textContent = t.date;
  who.append(name, date);
  const partsTitle = element("h2");
  partsTitle.textContent = t.parts;
  sheet.append(h1, who, partsTitle, scenePicture(source));

  const data = source.run ? sheetData(source.run) : null;
  if (data) {
    const chartTitle = element("h2");
    chartTitle.textContent = t.chart;
    sheet.append(chartTitle, levelChart(data, t.chart));
    const stepsTitle = element("h2");
    stepsTitle.textContent = t.steps;
    sheet.append(stepsTitle);
    if (data.steps.length === 0) {
      const none = element("p");
      none.textContent = t.stepsNone;
      sheet.append(none);
    } else {
      const list = element("ol", "sheet-steps");
      for (const s of data.steps) {
        const li = element("li");
        const refusal = s.refused === null ? "" : ` — ${messageTable[lang][s.refused] ?? ""}`;
        li.textContent = `${t.at.replace("{time}", clock(s.seconds))}: ${names[s.part]}${refusal}`;
        if (s.refused !== null) li.className = "sheet-refused";
        list.append(li);
      }
      sheet.append(list);
      if (data.more > 0) {
        const more = element("p");
        more.textContent = t.more.replace("{n}", String(data.more));
        sheet.append(more);
      }
    }
  }
  const r = source.result;
  if (r) {
    const resultTitle = element("h2");
    resultTitle.textContent = t.result;
    const line = element("p");
    line.textContent = [
      c.tasksDone.replace("{done}", String(r.done ? r.tasks : r.task - 1)).replace("{tasks}", String(r.tasks)),
      c.refusals.replace("{n}", String(r.refusals)),
      c.time.replace("{time}", clock(r.seconds)),
      c.score.replace("{score}", String(r.score)),
    ].join(" · ");
    sheet.append(resultTitle, line);
  }
  // The names of the parts are listed for a reader of the page too.
  const partList = element("p", "offscreen");
  partList.textContent = Object.values(partNameTexts[lang].names).join(", ");
  sheet.append(partList);
  document.body.append(sheet);
  document.body.classList.add("sheet-printing");
  const done = () => {
    window.removeEventListener("afterprint", done);
    document.body.classList.remove("sheet-printing");
  };
  window.addEventListener("afterprint", done);
  window.print();
}
