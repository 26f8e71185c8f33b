import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { images } from "../../src/config/resources";
import { expect, test } from "./fixtures";

/** Rasterising scale: a quarter of a logical pixel is fine enough for these clearances. */
const S = 4;

/**
 * Where a picture is painted, as Chromium rasterises it: for each row of
 * device pixels (1/S of a logical pixel) the leftmost and rightmost painted
 * column, or null; a pixel counts as painted from an alpha of 1/8.
 */
async function paintedRows(page: Page, file: string): Promise<([number, number] | null)[]> {
  const svg = readFileSync(new URL(`../../assets/img/${file}`, import.meta.url), "utf8");
  return page.evaluate(
    async ([text, s]) => {
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(text)))}`;
      await img.decode();
      const w = img.naturalWidth * s;
      const h = img.naturalHeight * s;
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0, w, h);
      const data = ctx.getImageData(0, 0, w, h).data;
      const rows: ([number, number] | null)[] = [];
      for (let y = 0; y < h; y++) {
        let left = -1;
        let right = -1;
        for (let x = 0; x < w; x++) {
          if ((data[(y * w + x) * 4 + 3] ?? 0) < 32) continue;
          if (left < 0) left = x;
          right = x;
        }
        rows.push(left < 0 ? null : [left, right]);
      }
      return rows;
    },
    [svg, S] as const,
  );
}

/** The painted box of a picture, in logical pixels of the picture. */
function box(rows: ([number, number] | null)[]) {
  const painted = rows.flatMap((r, y) => (r ? [{ y, r }] : []));
  return {
    left: Math.min(...painted.map((p) => p.r[0])) / S,
    right: (Math.max(...painted.map((p) => p.r[1])) + 1) / S,
    top: (painted[0]?.y ?? 0) / S,
    bottom: ((painted.at(-1)?.y ?? 0) + 1) / S,
  };
}

test.describe("the pictures keep clear of what stands beside them", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("about:blank");
  });

  test("each basin light stands clear of its gate at every gate height", async ({ page }) => {
    // Light at x, its gate's span: the upstream gate is left of its light, the downstream gate right of its.
    const gate = { am: [378, 400], av: [606, 628] } as const;
    for (const [side, x] of [
      ["am", 395],
      ["av", 586],
    ] as const) {
      for (const colour of ["rouge", "vert"] as const) {
        const name = `img/feu_bassin_${side}_${colour}.png` as const;
        const b = box(await paintedRows(page, images[name].file));
        const [left, right] = [x + b.left, x + b.right];
        expect(right <= gate[side][0] || left >= gate[side][1], `${name}: ${left}–${right}`).toBe(true);
      }
    }
  });

  test("the pressure arrows point at each gate above its lowered bottom edge, clear of the culvert", async ({
    page,
  }) => {
    // Placed at y 253 before the upstream gate and at y 305 before the downstream one; a lowered
    // gate's bottom edge is at y 317, the downstream valve's culvert starts at y 352.
    for (const file of ["fleches_pression.svg", "fleches_pression_off.svg"]) {
      const rows = await paintedRows(page, file);
      const right = Math.max(...rows.map((r) => r?.[1] ?? -1));
      const tips = rows.flatMap((r, y) => (r?.[1] === right ? [y / S] : []));
      for (const y of [253, 305]) {
        for (const tip of tips) expect(y + tip, file).toBeLessThan(317);
      }
      expect(305 + box(rows).bottom, file).toBeLessThanOrEqual(330);
      expect(299 + box(rows).right, file).toBeLessThan(378);
    }
  });

  test("the pressure arrows end on the steel before each gate, no water between", async ({ page }) => {
    const rows = await paintedRows(page, "fleches_pression.svg");
    const right = Math.max(...rows.map((r) => r?.[1] ?? -1));
    const tip = (rows.findIndex((r) => r?.[1] === right) + 0.5) / S;
    // The lock's fixed picture (placed at y 59), from each arrow's tip to its gate's face, on the tip's row.
    const svg = readFileSync(new URL("../../assets/img/ecluse_fixe.svg", import.meta.url), "utf8");
    const between = await page.evaluate(
      async ([text, spans]) => {
        const img = new Image();
        img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(text)))}`;
        await img.decode();
        const ctx = new OffscreenCanvas(img.naturalWidth, img.naturalHeight).getContext(
          "2d",
        ) as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(img, 0, 0);
        return spans.map(([from, to, y]) => {
          const d = ctx.getImageData(from, y - 59, to - from, 1).data;
          // Steel is opaque and grey; water is blue, and a bare spot shows what lies behind (the reach's water).
          const steel = (i: number) =>
            (d[i * 4 + 3] ?? 0) > 200 && Math.abs((d[i * 4 + 2] ?? 0) - (d[i * 4] ?? 0)) < 40 && (d[i * 4] ?? 0) < 190;
          return [...Array(to - from).keys()].filter((i) => !steel(i)).length;
        });
      },
      [
        svg,
        [
          [299 + (right + 1) / S, 378, Math.floor(253 + tip)],
          [526 + (right + 1) / S, 606, Math.floor(305 + tip)],
        ],
      ] as const,
    );
    expect(between, "pixels other than steel between an arrow's tip and its gate").toEqual([0, 0]);
  });

  test("each lamp's pill is centred on its caption and clear of the push-button below", async ({ page }) => {
    // Lamp y, caption y; a 17 px caption's middle lies 11 px below its y. Buttons stand at y 616.
    for (const [file, lampY, captionY] of [
      ["lampe_rouge.svg", 559, 559],
      ["lampe_verte.svg", 590, 589],
    ] as const) {
      const b = box(await paintedRows(page, file));
      const middle = lampY + (b.top + b.bottom) / 2;
      expect(Math.abs(middle - (captionY + 11)), file).toBeLessThanOrEqual(0.5);
      expect(lampY + b.bottom, file).toBeLessThanOrEqual(616 - 3);
    }
  });
});
