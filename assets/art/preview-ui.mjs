#!/usr/bin/env node
// Composes the simulation screen's panel and the welcome screen from the
// pictures in assets/img, with black sample texts where the program draws
// its texts, and screenshots them in Chromium at 1× and 2× into
// /tmp/preview-ui/. Also writes a sheet of every picture alone, enlarged.
// Run: node assets/art/ui.mjs && node assets/art/preview-ui.mjs

import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/**
 * The URL ends in a slash and the path keeps it, so file names are appended directly. The same
 * holds for FONTS and OUT; dropping a slash would break every path built from them.
 */
const IMG = fileURLToPath(new URL("../img/", import.meta.url));
const OUT = "/tmp/preview-ui/";
mkdirSync(OUT, { recursive: true });

const img = (file, x, y) => `<img src="file://${IMG}${file}" style="position:absolute;left:${x}px;top:${y}px">`;
const FONTS = fileURLToPath(new URL("../../node_modules/@fontsource/atkinson-hyperlegible/files/", import.meta.url));
/**
 * Texts are drawn as the program draws them: on a canvas over the pictures,
 * in the program's font (a sans-serif, with the generic sans-serif as
 * fallback), from the top of the em box, one line every 1.2 sizes, without
 * kerning. `centre` centres a text on x, as the program centres its labels.
 */
const text = (t, x, y, size, { bold = false, centre = false, colour = "#000" } = {}) =>
  `<script>texts.push(${JSON.stringify({ t, x, y, size, bold, centre, colour })})</script>`;
/**
 * The order inside the page matters. The texts array is declared in the head, before the scripts
 * in the body push to it, and the canvas follows the pictures, so it lies over them. Drawing waits
 * for the fonts, because a canvas does not redraw when one arrives later; a font that fails to
 * load leaves the sans-serif fallback. The canvas bitmap is sized by the pixel ratio, 2000 by 1400
 * at 2×, and the context scaled to match, so texts stay sharp at unchanged coordinates. The ready
 * mark is set last, for the screenshot loop to wait on.
 */
const page = (body, bg = "#fff") => `<!doctype html><html><head><script>const texts = [];</script></head>
<body style="margin:0;background:${bg}"><div style="position:relative;width:1000px;height:700px;overflow:hidden">${body}
<canvas id="t" style="position:absolute;left:0;top:0;width:1000px;height:700px"></canvas></div>
<script>
(async () => {
  for (const [w, f] of [[400, "atkinson-hyperlegible-latin-400-normal.woff2"], [700, "atkinson-hyperlegible-latin-700-normal.woff2"]]) {
    try { document.fonts.add(await new FontFace("Vantorel Text", "url(file://${FONTS}" + f + ")", { weight: String(w) }).load()); } catch {}
  }
  await Promise.all([...document.images].map((i) => i.decode().catch(() => {})));
  const c = document.getElementById("t");
  const s = devicePixelRatio;
  c.width = 1000 * s;
  c.height = 700 * s;
  const ctx = c.getContext("2d");
  ctx.scale(s, s);
  ctx.textBaseline = "top";
  ctx.fontKerning = "none";
  for (const t of texts) {
    ctx.font = (t.bold ? 700 : 400) + " " + t.size + 'px "Vantorel Text", sans-serif';
    ctx.fillStyle = t.colour;
    t.t.split("\\n").forEach((line, i) => {
      const x = t.centre ? Math.round(t.x - ctx.measureText(line).width / 2) : t.x;
      ctx.fillText(line, x, t.y + i * t.size * 1.2);
    });
  }
  document.body.dataset.ready = "1";
})();
</script></body></html>`;

// --- simulation screen: whatever scene pictures exist, then the panel ---
const columns = [57, 212, 367, 541, 697, 849];
/**
 * Kept as a table of its own because the offset from the columns is not constant: 20 px in five of
 * them, 19 in the fifth (697 to 716). All the six-item lists share one index: valve, gate and
 * light upstream, then the same downstream.
 */
const buttons = [77, 232, 387, 561, 716, 869];
const lit = ["red", "green", "red", "green", "green", "red"];
const redCaptions = ["closed", "closed", "red", "closed", "closed", "red"];
const greenCaptions = ["open", "open", "green", "open", "open", "green"];
/**
 * The pictures carry no depth, so they paint in the order they are appended: background first,
 * then plates, then what stands on them. Texts are drawn on the canvas afterwards, wherever they
 * are appended.
 */
let sim = "";
// The panel can be previewed before the scene art exists: a gradient stands in for the background,
// and a missing lock picture is simply left out.
if (existsSync(`${IMG}decor.svg`)) sim += img("decor.svg", 0, 0);
else sim += `<div style="position:absolute;inset:0;background:linear-gradient(#bfe6ff,#eaf7ff 60%,#7cbf5a 60%)"></div>`;
if (existsSync(`${IMG}ecluse_fixe.svg`)) sim += img("ecluse_fixe.svg", 0, 59);
sim += img("back_exit_sound.svg", 8, 5);
sim += img("btn_exit_down.svg", 16, 10);
sim += img("bouton_sound_on.svg", 69, 16);
sim += img("backcounter.svg", 826, 5);
sim += text("Boats\n> upstream\n> downstream", 834, 9, 15);
sim += text(": 12", 956, 25, 15, { bold: true });
sim += text(": 7", 956, 42, 15, { bold: true });
sim += img("panneau.svg", 12, 431);
sim += img("lampe_rouge_longue.svg", 40, 460);
sim += text("Danger : the upstream gate is moving !", 43, 459, 18);
sim += text("UPSTREAM", 263, 493, 20, { bold: true, centre: true });
sim += text("DOWNSTREAM", 750, 493, 20, { bold: true, centre: true });
["valve", "gate", "light", "valve", "gate", "light"].forEach((t, i) => {
  sim += text(t, [109, 264, 418, 593, 749, 901][i], 530, 20, { centre: true });
});
// One lamp is drawn per column, at y 559 for red or 590 for green, while both captions are always
// written. They are centred 52 px from the lamp's left edge: 57 gives 109, the centre of the first
// heading above.
columns.forEach((x, i) => {
  sim += img(lit[i] === "red" ? "lampe_rouge.svg" : "lampe_verte.svg", x, lit[i] === "red" ? 559 : 590);
  sim += text(redCaptions[i], x + 52, 559, 17, { centre: true });
  sim += text(greenCaptions[i], x + 52, 589, 17, { centre: true });
});
buttons.forEach((x, i) => {
  sim += img(i === 1 || i === 4 ? "bouton_abaisse.svg" : "bouton_leve.svg", x, 616);
});
sim += img("numbers.svg", 103, 637);

// the same screen with the other looks: message lamp off, other lamps lit, exit pressed, sound off
let sim2 = sim
  .replace("btn_exit_down.svg", "btn_exit_up.svg")
  .replace("bouton_sound_on.svg", "bouton_sound_off.svg")
  .replace(/<img[^>]*lampe_rouge_longue[^>]*>/, "")
  .replace(/<script>texts\.push\(\{"t":"Danger[^<]*<\/script>/, "");
// The swap goes through a placeholder, since replacing one name by the other directly would make
// all buttons alike and leave nothing to tell them apart. The placeholder must not occur elsewhere
// in the markup.
sim2 = sim2
  .replaceAll("bouton_abaisse.svg", "TMP")
  .replaceAll("bouton_leve.svg", "bouton_abaisse.svg")
  .replaceAll("TMP", "bouton_leve.svg");
// Only the short lamps are exchanged: the long lamp's file name continues after the colour, so it
// does not match. At this point a lamp has its new colour but still its old row, so the next
// replacement must follow: the first column's lamp is now green at 559 and has to move to 590.
sim2 = sim2
  .replaceAll("lampe_rouge.svg", "TMP")
  .replaceAll("lampe_verte.svg", "lampe_rouge.svg")
  .replaceAll("TMP", "lampe_verte.svg");
// the swapped lamps must also swap rows
sim2 = sim2.replace(
  /(lampe_(?:rouge|verte)\.svg" style="position:absolute;left:\d+px;top:)(559|590)px/g,
  (_, a, y) => `${a}${y === "559" ? 590 : 559}px`,
);

// --- welcome screen ---
let wel = img("generique.svg", 11, 11);
wel += img("generique_bande.svg", 159, 192);
wel += text("Vantorel", 337, 209, 30, { bold: true });
[
  ["flag_france.svg", 48],
  ["flag_united_kingdom.svg", 99],
  ["flag_netherlands.svg", 148],
  ["flag_italy.svg", 198],
].forEach(([f, y]) => {
  wel += img(f, 898, y);
});
// Stands beside the first flag, whose picture starts at y 48, to show that language as the chosen
// one.
wel += img("checked.svg", 949, 52);
wel += img("quenlith_100_75.svg", 32, 626);
wel += img("btn_go_down.svg", 884, 554);
wel += img("engine_badge.svg", 421, 625);
wel += text("Version 2.0.5", 518, 643, 15);
wel += text("example.org/vantorel", 221, 640, 15, { colour: "#1a4fd0" });
wel += text("contact@example.org", 200, 662, 15, { colour: "#1a4fd0" });
/**
 * The replacement changes the first match only, which is enough because the button is drawn once
 * on this screen.
 */
const wel2 = wel.replace("btn_go_down.svg", "btn_go_up.svg");

// --- a sheet of every small picture, enlarged 4× on a checkerboard ---
const small = [
  "lampe_rouge",
  "lampe_verte",
  "bouton_leve",
  "bouton_abaisse",
  "btn_exit_down",
  "btn_exit_up",
  "bouton_sound_on",
  "bouton_sound_off",
  "back_exit_sound",
  "backcounter",
  "flag_france",
  "flag_united_kingdom",
  "flag_netherlands",
  "flag_italy",
  "btn_go_down",
  "btn_go_up",
  "engine_badge",
  "checked",
  "quenlith_100_75",
];
/**
 * The checkerboard shows through wherever a picture is transparent. Zoom, unlike a transform, also
 * enlarges the space a picture takes, so the enlarged pictures wrap without overlapping.
 */
const sheet = `<!doctype html><html><body style="margin:0;background:repeating-conic-gradient(#ddd 0 25%,#fff 0 50%) 0 0/16px 16px;display:flex;flex-wrap:wrap;gap:16px;padding:16px;width:1400px">${small
  .map((f) => `<img src="file://${IMG}${f}.svg" style="zoom:4;image-rendering:auto">`)
  .join("")}<img src="file://${IMG}numbers.svg" style="zoom:1.6"></body></html>`;

/**
 * Keyed by the names in shots, with clips in CSS pixels. A screen without an entry, such as
 * welcome-pressed, gets only its full picture.
 */
const crops = {
  panel: [
    ["left", { x: 0, y: 425, width: 500, height: 275 }],
    ["right", { x: 500, y: 425, width: 500, height: 275 }],
    ["top", { x: 0, y: 0, width: 1000, height: 80 }],
  ],
  "panel-alt": [
    ["left", { x: 0, y: 425, width: 500, height: 275 }],
    ["top", { x: 0, y: 0, width: 1000, height: 80 }],
  ],
  welcome: [
    ["lock", { x: 180, y: 180, width: 560, height: 430 }],
    ["side", { x: 860, y: 30, width: 140, height: 600 }],
    ["bottom", { x: 0, y: 610, width: 640, height: 90 }],
  ],
};

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const shots = [
  ["panel", sim],
  ["panel-alt", sim2],
  ["welcome", wel],
  ["welcome-pressed", wel2],
];
for (const scale of [1, 2]) {
  // The density is fixed when a context is created, so each scale needs its own. The page reads it
  // back as its pixel ratio to size the canvas.
  const ctx = await browser.newContext({ viewport: { width: 1000, height: 700 }, deviceScaleFactor: scale });
  const p = await ctx.newPage();
  for (const [name, body] of shots) {
    const file = `${OUT}${name}.html`;
    writeFileSync(file, page(body));
    await p.goto(`file://${file}`);
    // The page's load event does not wait for the asynchronous drawing, so a screenshot taken
    // straight after it could lack the texts.
    await p.waitForSelector("body[data-ready]");
    await p.screenshot({ path: `${OUT}${name}@${scale}x.png` });
    // close-ups at 2×, to judge edges and small parts
    if (scale === 2) {
      // A clip of 500 by 275 comes out as 1000 by 550 pixels at this scale.
      for (const [part, clip] of crops[name] ?? []) await p.screenshot({ path: `${OUT}${name}-${part}@2x.png`, clip });
    }
  }
  await ctx.close();
}
{
  // The width is the sheet's 1400 px plus its 16 px padding on both sides, so nothing is cut off
  // sideways; the height may be exceeded, as the screenshot takes the full page.
  const ctx = await browser.newContext({ viewport: { width: 1432, height: 900 } });
  const p = await ctx.newPage();
  writeFileSync(`${OUT}sheet.html`, sheet);
  await p.goto(`file://${OUT}sheet.html`);
  await p.screenshot({ path: `${OUT}sheet.png`, fullPage: true });
  await ctx.close();
}
await browser.close();
console.log(`previews written to ${OUT}`);
