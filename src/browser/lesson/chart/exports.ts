import type { LanguageCode } from "../../../config/globals";
import { type ChartData, chartCsv, spanOf } from "../../../lesson/chart";
import type { ChartTexts } from "../../../messages/ourTexts";
import { drawChart } from "./draw";
import { C, font } from "./palette";

/** The picture's size in CSS px, and its pixels per CSS px. */
const PICTURE = { width: 1200, height: 640, scale: 2 } as const;

/**
 * Saves the chart as a PNG: its title, the chart of the run's `length`
 * frames, and under it the run's date (`started`) and its language.
 */
export function savePicture(data: ChartData, length: number, started: Date, t: ChartTexts, lang: LanguageCode): void {
  const { width, height, scale } = PICTURE;
  const c = document.createElement("canvas");
  c.width = width * scale;
  c.height = height * scale;
  const ctx = c.getContext("2d");
  if (!ctx) return;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = C.card;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = C.text;
  ctx.textBaseline = "middle";
  ctx.font = font(22, true);
  ctx.fillText(t.title, 16, 24);
  ctx.font = font(15);
  const date = started.toLocaleString(lang, { dateStyle: "long", timeStyle: "short" });
  const foot = t.picture.replace("{date}", date).replace("{language}", t.language);
  ctx.fillText(foot, 16, height - 16);
  ctx.translate(8, 44);
  drawChart(ctx, width - 16, height - 44 - 34, { data, span: spanOf(length), t, lang, font: 16, scale });
  c.toBlob((blob) => {
    if (blob) download(blob, `${t.fileName}.png`);
  }, "image/png");
}

/** Saves the chart's data as a CSV file, one row per change. */
export function saveData(data: ChartData, t: ChartTexts, lang: LanguageCode): void {
  // With a byte-order mark, so that a spreadsheet reads the accented header as UTF-8.
  const text = `\ufeff${chartCsv(data, t, lang)}`;
  download(new Blob([text], { type: "text/csv;charset=utf-8" }), `${t.fileName}.csv`);
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
