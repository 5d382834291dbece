// The notification's small icon: Android draws only its shape (its alpha), in the notification's
// colour, so it must be white on a transparent background. Decoded by Chromium.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../support/chromium/launch';

const ICON = join(__dirname, '..', '..', 'assets', 'notification-icon.png');

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

test('assets/notification-icon.png is a white shape on a transparent square', async () => {
  const page = await browser.newPage();
  const dataUrl = `data:image/png;base64,${readFileSync(ICON).toString('base64')}`;
  const pixels = (await page.evaluate(`(async function () {
    var image = new Image();
    image.src = ${JSON.stringify(dataUrl)};
    await image.decode();
    var canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    var context = canvas.getContext("2d");
    context.drawImage(image, 0, 0);
    var data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    var coloured = 0, transparent = 0, opaque = 0;
    for (var i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) transparent++;
      else if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) coloured++;
      if (data[i + 3] === 255) opaque++;
    }
    return { width: canvas.width, height: canvas.height, coloured: coloured, transparent: transparent, opaque: opaque };
  })()`)) as Record<string, number>;
  await page.close();

  expect(pixels.width).toBe(pixels.height);
  // Android scales it to 24 dp: 96 px at the densest screens.
  expect(pixels.width).toBeGreaterThanOrEqual(96);
  expect(pixels.coloured).toBe(0);
  // A shape: some of it drawn, some of it clear.
  expect(pixels.opaque).toBeGreaterThan(0);
  expect(pixels.transparent).toBeGreaterThan(0);
});
