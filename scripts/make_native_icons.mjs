// Writes the launcher icons and launch pictures of the native shells from the app's logo, drawn
// here once: `node scripts/make_native_icons.mjs` (uses the machine's Chromium to draw the PNGs).
// Android 8 and later draw the adaptive icon and the notification icon from the vector drawables
// in android/app/src/main/res; the PNGs are for older Android versions and for iOS.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { PNG } from 'pngjs';
import { chromiumOrThrow } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

const NAVY = '#12243E';
const BLUE = '#4484E1';

// The logo on a 400 × 400 canvas: an open navy ring, a blue dot in its opening, a blue smile.
// The same paths are used by the vector drawables (ic_launcher_foreground.xml, app_icon.xml).
const RING = 'M333.5,158.1 A144,144 0 1 1 253.9,78.5';
const SMILE = 'M125,200 A75,75 0 0 0 275,200';
const logo = (ring, accent) => `
  <path d="${RING}" fill="none" stroke="${ring}" stroke-width="52"/>
  <circle cx="305" cy="103" r="34" fill="${accent}"/>
  <path d="${SMILE}" fill="none" stroke="${accent}" stroke-width="18"/>`;

/** A white icon with the logo filling `share` of it; `round` clips it to a circle. */
function iconSvg(size, { round = false, share = 0.72 } = {}) {
  const scale = (size * share) / 400;
  const offset = (size - 400 * scale) / 2;
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#fff"/>`
    : `<rect width="${size}" height="${size}" fill="#fff"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${shape}<g transform="translate(${offset} ${offset}) scale(${scale})">${logo(NAVY, BLUE)}</g></svg>`;
}

function whitePng(width, height) {
  const png = new PNG({ width, height });
  png.data.fill(0xff);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log('wrote', path.slice(root.length + 1));
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const browser = await chromium.launch({ executablePath: chromiumOrThrow(), args: ['--no-first-run'] });
try {
  const page = await browser.newPage();
  const render = async (svg, size, transparent) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    return page.locator('svg').screenshot({ omitBackground: transparent });
  };

  for (const [density, factor] of Object.entries(DENSITIES)) {
    const size = 48 * factor;
    const dir = join(androidRes, `mipmap-${density}`);
    write(join(dir, 'ic_launcher.png'), await render(iconSvg(size, { share: 0.8 }), size, false));
    write(join(dir, 'ic_launcher_round.png'), await render(iconSvg(size, { round: true }), size, true));
  }
  // App Store icons must be opaque.
  write(
    join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    await render(iconSvg(1024), 1024, false),
  );
} finally {
  await browser.close();
}

// The web app opens on a white splash page; the launch picture matches it so there is no flash.
const white = whitePng(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(join(iosAssets, 'Splash.imageset', name), white);
}
