// Writes the sign-in logo at the widths it is drawn at (public/assets/logo/logo-<width>.png) from
// the 400 px original, so a phone fetches the smallest file that is sharp at its size, and the
// 48 px browser-tab icon, which every page load fetches at its start. Run it
// again after changing the logo: `node scripts/make_logo_sizes.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

export const LOGO_WIDTHS = [48, 160, 240];

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'logo');

/** Area average with premultiplied alpha, so the transparent edge does not turn dark. */
function downscale(source, width) {
  const scale = source.width / width;
  const height = Math.round(source.height / scale);
  const out = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0,
        weight = 0;
      for (let sy = Math.floor(y * scale); sy < Math.min(source.height, Math.ceil((y + 1) * scale)); sy++) {
        for (let sx = Math.floor(x * scale); sx < Math.min(source.width, Math.ceil((x + 1) * scale)); sx++) {
          const i = (sy * source.width + sx) * 4;
          const alpha = source.data[i + 3] / 255;
          r += source.data[i] * alpha;
          g += source.data[i + 1] * alpha;
          b += source.data[i + 2] * alpha;
          a += alpha;
          weight += 1;
        }
      }
      const o = (y * width + x) * 4;
      out.data[o] = a ? Math.round(r / a) : 0;
      out.data[o + 1] = a ? Math.round(g / a) : 0;
      out.data[o + 2] = a ? Math.round(b / a) : 0;
      out.data[o + 3] = Math.round((a / weight) * 255);
    }
  }
  return out;
}

const source = PNG.sync.read(readFileSync(join(folder, 'logo@2x.png')));
for (const width of LOGO_WIDTHS) {
  const file = join(folder, `logo-${width}.png`);
  writeFileSync(file, PNG.sync.write(downscale(source, width), { colorType: 6 }));
  console.log(`${file}: ${readFileSync(file).length} bytes`);
}
