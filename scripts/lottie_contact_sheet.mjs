// Draws frames of one of the app's animations side by side into a PNG, so a drawing can be
// looked at frame by frame while it is made: `node scripts/lottie_contact_sheet.mjs <json> <png> [frames]`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumOrThrow } from './chromium_path.mjs';

const [input, output, count = '6'] = process.argv.slice(2);
if (!input || !output) {
  console.error('usage: node scripts/lottie_contact_sheet.mjs <animation.json> <out.png> [frames]');
  process.exit(2);
}
const require = createRequire(import.meta.url);
/**
 * Read as text so that it can be injected into the blank page below. An ES module has no require
 * of its own, hence createRequire.
 */
const player = readFileSync(require.resolve('lottie-web/build/player/lottie_light.min.js'), 'utf8');
const data = JSON.parse(readFileSync(input, 'utf8'));
const frames = Number(count);
const cell = 220;

const browser = await chromium.launch({ executablePath: chromiumOrThrow(), args: CHROMIUM_ARGS });
try {
  // The screenshot covers only the viewport, so the whole row must fit in it: six frames give 1320
  // × 244, with the extra 24 pixels for the captions.
  const page = await browser.newPage({ viewport: { width: cell * frames, height: cell + 24 } });
  await page.setContent(
    `<body style="margin:0;display:flex;font:12px sans-serif;background:#fff">${Array.from(
      { length: frames },
      (_, i) =>
        `<div><div id="a${i}" style="width:${cell}px;height:${cell}px;outline:1px solid #eee"></div><div id="t${i}" style="text-align:center"></div></div>`,
    ).join('')}</body>`,
  );
  await page.addScriptTag({ content: player });
  await page.evaluate(
    ({ data, frames }) => {
      const total = data.op - data.ip;
      for (let i = 0; i < frames; i++) {
        // Every player gets its own clone, because lottie-web modifies the animation data it is
        // given.
        const item = window.lottie.loadAnimation({
          container: document.getElementById(`a${i}`),
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: structuredClone(data),
        });
        // Dividing by the number of frames leaves the end frame out: ip 0, op 45 and six frames
        // give 0, 8, 15, 23, 30 and 38.
        const frame = data.ip + Math.round((total * i) / frames);
        // The true makes the value a frame number; without it the player reads milliseconds.
        item.goToAndStop(frame, true);
        document.getElementById(`t${i}`).textContent = `frame ${frame}`;
      }
    },
    { data, frames },
  );
  await page.screenshot({ path: output });
} finally {
  await browser.close();
}
