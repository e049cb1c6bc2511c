/*
 * Checks files on disk against each other without starting the app: sizes and animation headers
 * under public/assets, asset paths quoted in src, and screenshot links in the README. The asset
 * list is built once at load, as paths relative to public/, which is the form the source quotes,
 * so plain string comparison is enough. Where a test gathers offenders and expects an empty list,
 * a failure names them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const publicDir = fileURLToPath(new URL('../public', import.meta.url));
const srcDir = fileURLToPath(new URL('../src', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const assets = filesUnder(join(publicDir, 'assets')).map((f) => relative(publicDir, f));

interface LottieHead {
  v?: unknown;
  fr?: unknown;
  ip?: unknown;
  op?: unknown;
  w?: unknown;
  h?: unknown;
  layers?: unknown;
}

describe('the app’s pictures and animations', () => {
  it('each stays under 60 KB', () => {
    // The limit itself already fails: 61,440 bytes is too heavy, 61,439 passes.
    const heavy = assets.filter((a) => statSync(join(publicDir, a)).size >= 60 * 1024);
    expect(heavy).toEqual([]);
  });

  it('each animation is a vector animation the light player can start: a stage, a frame range and layers', () => {
    const animations = assets.filter((a) => a.startsWith('assets/lottie/'));
    // Without this, an empty folder would pass with the loop checking nothing.
    expect(animations.length).toBeGreaterThan(0);
    for (const a of animations) {
      const head = JSON.parse(readFileSync(join(publicDir, a), 'utf8')) as LottieHead;
      // The path stands on both sides so that a failing diff shows which file it was.
      expect({ a, fr: typeof head.fr, w: typeof head.w, h: typeof head.h }).toEqual({
        a,
        fr: 'number',
        w: 'number',
        h: 'number',
      });
      // A missing `op` or `ip` becomes NaN, which makes the comparison false, so it fails too.
      expect(Number(head.op) > Number(head.ip), a).toBe(true);
      expect(Array.isArray(head.layers) && head.layers.length > 0, a).toBe(true);
    }
  });

  it('every asset the code names is there', () => {
    const named = new Set<string>();
    for (const file of filesUnder(srcDir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))) {
      // Comments may show a made-up path as an example.
      const code = readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => !/^\s*(\*|\/\/|\/\*)/.test(line))
        .join('\n');
      // A template with a placeholder, such as `assets/svg/${name}.svg`, is not matched, as the
      // path may not contain `$`.
      for (const m of code.matchAll(/['"`](assets\/(?:lottie|svg|png|logo|data)\/[^'"`$]+)['"`]/g)) {
        named.add(m[1] ?? '');
      }
    }
    expect(named.size).toBeGreaterThan(5);
    expect([...named].filter((a) => !assets.includes(a))).toEqual([]);
  });

  it('every screenshot the README shows is in docs/screenshots', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const shown = [...readme.matchAll(/\]\((docs\/screenshots\/[^)]+\.png)\)/g)].map((m) => m[1] ?? '');
    expect(shown.length).toBeGreaterThan(2);
    const missing = shown.filter((f) => {
      try {
        return !statSync(fileURLToPath(new URL(`../${f}`, import.meta.url))).isFile();
      } catch {
        // statSync throws for a path that does not exist; that counts as missing, as a directory
        // does.
        return true;
      }
    });
    expect(missing).toEqual([]);
  });
});
