#!/usr/bin/env node
// Draws Vantorel's application icon (assets/icons/icon.svg): a lock gate in
// its frame between high water on the left and low water on the right, bold
// enough to read at 48 px. Rasterises it with Chromium into the PNG sizes of
// the installable app, plus a maskable 512 px icon whose motif stays inside
// the central 80 % safe zone on a full-bleed background.
// Run: node assets/art/icons.mjs

import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const OUT_DIR = fileURLToPath(new URL("../icons/", import.meta.url));
const SIZES = {
  "ecluse.png": 48,
  "ecluse2.png": 72,
  "ecluse3.png": 96,
  "ecluse4.png": 144,
  "ecluse5.png": 192,
  "ecluse6.png": 512,
};

const INK = "#17324d";
const defs =
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5fb4f0"/><stop offset="1" stop-color="#c9ecff"/></linearGradient>` +
  `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a9be0"/><stop offset="1" stop-color="#1f5f99"/></linearGradient>` +
  `<linearGradient id="steel" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7d8d9c"/><stop offset="1" stop-color="#4b5a68"/></linearGradient>`;

// The motif on a 512 grid: the gate's frame standing in the water, the two
// reaches (high upstream on the left, low downstream on the right), the stone
// step under the gate, and the closed gate holding the high water.
const motif =
  // frame posts and beam, behind the water
  `<path d="M190 126H214V440H190ZM298 126H322V440H298Z" fill="url(#steel)" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>` +
  `<path d="M172 92H340V132H172Z" fill="url(#steel)" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>` +
  // masonry with the step under the gate
  `<path d="M40 380H286V420H472V470H40Z" fill="#b9a98f" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>` +
  `<path d="M64 426H196M312 446H448M120 380V426M390 420V470" stroke="#8c7d66" stroke-width="8" stroke-linecap="round"/>` +
  // high water upstream and low water downstream, a little see-through over the posts
  `<path d="M40 226H226V380H40ZM286 318H472V420H286Z" fill="url(#water)" fill-opacity="0.9" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>` +
  `<path d="M66 256q19 -15 38 0t38 0M312 348q20 -15 40 0t40 0t40 0" fill="none" stroke="#cdeeff" stroke-width="12" stroke-linecap="round"/>` +
  // hoist cables and the closed gate panel
  `<path d="M240 132V176M272 132V176" stroke="${INK}" stroke-width="8"/>` +
  `<path d="M226 176H286V380H226Z" fill="#5b6b7a" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>` +
  `<path d="M238 222H274M238 266H274M238 310H274M238 354H274" stroke="#9fb0c0" stroke-width="8" stroke-linecap="round"/>` +
  // a red and a green lamp on the beam
  `<path d="M150 112H172M340 112H362" stroke="${INK}" stroke-width="10"/>` +
  `<circle cx="128" cy="112" r="28" fill="#e53935" stroke="${INK}" stroke-width="10"/>` +
  `<circle cx="384" cy="112" r="28" fill="#43a047" stroke="${INK}" stroke-width="10"/>` +
  `<circle cx="120" cy="104" r="8" fill="#fff" fill-opacity="0.6"/><circle cx="376" cy="104" r="8" fill="#fff" fill-opacity="0.6"/>`;

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><defs>${defs}</defs>${body}</svg>`;

// the icon: a rounded square of sky; the maskable one: full-bleed sky, motif scaled into the safe zone
const icon = svg(
  `<rect x="8" y="8" width="496" height="496" rx="104" fill="url(#sky)" stroke="${INK}" stroke-width="10"/>${motif}`,
);
const maskable = svg(
  `<rect width="512" height="512" fill="url(#sky)"/><g transform="translate(256 256) scale(0.74) translate(-256 -277)">${motif}</g>`,
);

mkdirSync(OUT_DIR, { recursive: true });
writeFileSync(`${OUT_DIR}icon.svg`, icon);

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
async function rasterise(svgText, size, file) {
  await page.setViewportSize({ width: size, height: size });
  const url = `data:image/svg+xml;base64,${Buffer.from(svgText).toString("base64")}`;
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${url}" width="${size}" height="${size}" style="display:block"></body></html>`,
  );
  await page.locator("img").evaluate((img) => img.decode());
  await page.screenshot({
    path: `${OUT_DIR}${file}`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}
for (const [file, size] of Object.entries(SIZES)) await rasterise(icon, size, file);
await rasterise(maskable, 512, "maskable-512.png");
await browser.close();
console.log(`wrote icon.svg and ${Object.keys(SIZES).length + 1} PNGs to ${OUT_DIR}`);
