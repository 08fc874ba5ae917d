// Draws the app icon (the barrier of the map marker, white on the header's blue) into the PNGs
// that the web page and its manifest use. Run again after changing the drawing:
//   npx node scripts/appIcons.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './browserEnv.mjs';

const MAIN_COLOR = '#253678';
const WHITE = '#fff';
// The barrier icon's drawing on its 25 × 24 canvas.
const BARRIER =
  'M2 22.3 H23 M5 22.3 V8.5 H8.2 V22.3 M8.2 10.5 L21.5 3.2 L22.4 4.9 L8.2 12.8 M12 8.5 L13.2 10.6 M16 6.3 L17.2 8.4 M20.5 22.3 V15.5 M19 15.5 H22';

// Full-bleed blue, the drawing inside the middle 60 %: the safe zone of maskable icons.
const svg = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
  viewBox="0 0 100 100"><rect width="100" height="100" fill="${MAIN_COLOR}"/>
  <g transform="translate(20 20.8) scale(2.4)"><path d="${BARRIER}" fill="none" stroke="${WHITE}"
  stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></g></svg>`;

const OUTPUTS = [
  ['assets/icon.png', 1024],
  ['public/icons/icon-512.png', 512],
  ['public/icons/icon-192.png', 192],
  ['public/icons/apple-touch-icon.png', 180],
  ['public/favicon.png', 48],
];

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage();
  for (const [file, size] of OUTPUTS) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;overflow:hidden">${svg(size)}</body>`.replace(/\n\s*/g, ' '),
    );
    mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file, clip: { x: 0, y: 0, width: size, height: size } });
    console.log(`${file} (${size} px)`);
  }
} finally {
  await browser.close();
}
