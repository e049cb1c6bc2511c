// Text sizes follow one root size, which the member's own text size (browser or system setting)
// sets. A size written in px anywhere in the stylesheets would stay small on an enlarged screen,
// and a shell that stopped passing the system size on would enlarge nothing on a phone; neither
// shows on this machine's screens at the default size, so these checks look for them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

function stylesheets(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Declarations of a text size (or a shorthand carrying one) that use a fixed unit. */
function fixedTextSizes(css: string): string[] {
  const found: string[] = [];
  for (const match of css.matchAll(/(?:^|[;{\s])(font-size|font|line-height)\s*:([^;{}]*);/g)) {
    if (/\d(px|pt)\b/.test(match[2] ?? ''))
      found.push(`${match[1]}:${(match[2] ?? '').replace(/\s+/g, ' ')}`);
  }
  return found;
}

describe('text size', () => {
  it('finds a fixed size in the forms a stylesheet writes it', () => {
    expect(
      fixedTextSizes(`a { font-size: 14px; }
        b { font:
            700 16px 'Open Sans', sans-serif; }
        c { line-height: 18px; font-size: 0.875rem; }
        d { font-size: clamp(0.5rem, 2vw, 12px); }`),
    ).toEqual([
      'font-size: 14px',
      "font: 700 16px 'Open Sans', sans-serif",
      'line-height: 18px',
      'font-size: clamp(0.5rem, 2vw, 12px)',
    ]);
  });

  it('writes every text size of the stylesheets in rem or em, none in px', () => {
    const fixed = stylesheets('src').flatMap((path) =>
      fixedTextSizes(read(path)).map((d) => `${path}: ${d}`),
    );
    expect(fixed).toEqual([]);
  });

  it('takes the root size from the browser and the scale the iOS shell writes', () => {
    const html = /(?:^|\n)html\s*\{([^}]*)\}/.exec(read('src/theme/theme.css'))?.[1] ?? '';
    expect(html).toMatch(/font-size:\s*calc\(100% \* var\(--orvane-text-scale, 1\)\);/);
  });

  it('has the Android shell follow the system font scale, also when it changes', () => {
    const activity = read('android/app/src/main/java/my/orvane/app/MainActivity.java');
    expect(activity).toMatch(/setTextZoom\(Math\.round\(configuration\.fontScale \* 100\)\)/);
    expect(activity).toMatch(/onConfigurationChanged[\s\S]*applySystemTextSize\(newConfig\)/);
    expect(activity).not.toMatch(/setTextZoom\(100\)/);
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(/android:configChanges="[^"]*fontScale/);
  });

  it('has the iOS shell write the Dynamic Type scale before the first script and on every change', () => {
    const controller = read('ios/App/App/TextSizeViewController.swift');
    expect(controller).toMatch(/injectionTime: \.atDocumentStart/);
    expect(controller).toMatch(/--orvane-text-scale/);
    expect(controller).toMatch(/UIContentSizeCategory\.didChangeNotification/);
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(
      /rootViewController = TextSizeViewController\(\)/,
    );
    // Xcode compiles only the files the project lists.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/TextSizeViewController\.swift in Sources/);
  });
});
