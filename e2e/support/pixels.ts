import type { Page } from 'playwright-core';

export type Rgba = [number, number, number, number];

/**
 * Reads pixels of what the page shows, at CSS coordinates relative to the viewport. The
 * screenshot is decoded by the page itself, so no image library is needed.
 */
export async function samplePixels(
  page: Page,
  points: readonly { x: number; y: number }[],
): Promise<Rgba[]> {
  const png = (await page.screenshot()).toString('base64');
  // Passed as source text: the test transpiler would otherwise rewrite it with helpers that
  // exist only in Node.
  return page.evaluate(`(${DECODE_AND_SAMPLE})(${JSON.stringify({ png, points })})`);
}

const DECODE_AND_SAMPLE = `async function (input) {
  const image = new Image();
  image.src = 'data:image/png;base64,' + input.png;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const ratio = image.width / window.innerWidth;
  return input.points.map(function (point) {
    const data = context.getImageData(Math.floor(point.x * ratio), Math.floor(point.y * ratio), 1, 1).data;
    return [data[0], data[1], data[2], data[3]];
  });
}`;
