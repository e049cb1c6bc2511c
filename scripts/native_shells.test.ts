// The native shells repeat a few values the web part owns (link schemes, app schemes it checks
// before opening a link, the notification icon and channel). Nothing on this machine builds the
// shells, so a value changed on one side only would first show up as a broken sign-in or a
// "not installed" chat app on a phone; these checks catch it here.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { ChatApp, chatLink, mailLink, phoneLink, storeLink } from '#/profile/contact_links';
import { NOTIFICATION_CHANNEL } from '#/platform/local_notifications';

const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const gradleProperties = read('android/gradle.properties');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const envExample = read('.env.example');

function setting(text: string, pattern: RegExp): string | undefined {
  return pattern.exec(text)?.[1];
}

/** The strings of a plist array under `key` (the shells' plists are flat enough for this). */
function plistStrings(key: string): string[] {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

function androidQueriedSchemes(): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1] ?? '');
}

const schemeOf = (url: string): string => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

const chatApps = Object.values(ChatApp);

describe('native shells', () => {
  it('answer the redirect scheme and link host of the example settings', () => {
    const redirect = setting(envExample, /^VITE_REDIRECT_URL=(.*)$/m) ?? '';
    const scheme = /^(.+\.qvapp):\/redirect$/.exec(redirect)?.[1];
    expect(scheme).toBeDefined();
    expect(setting(gradleProperties, /^orvaneRedirectScheme=(.*)$/m)).toBe(scheme);
    expect(setting(gradleProperties, /^orvaneLinkHost=(.*)$/m)).toBe(
      setting(envExample, /^VITE_LINK_HOST=(.*)$/m),
    );
    const iosSchemes = [...pbxproj.matchAll(/ORVANE_REDIRECT_SCHEME = ([^;]+);/g)].map((m) => m[1]);
    // One per build configuration (Debug, Release), both the same.
    expect(iosSchemes).toEqual([scheme, scheme]);
  });

  it('route both link kinds into the app', () => {
    expect(manifest).toContain('<data android:scheme="orvane" android:host="${linkHost}" />');
    expect(manifest).toContain('<data android:scheme="${redirectScheme}" />');
    expect(plistStrings('CFBundleURLSchemes')).toEqual(['orvane']);
    expect(infoPlist).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(ORVANE_REDIRECT_SCHEME\)/,
    );
  });

  // Android 11+ and iOS report an app as missing when its scheme is not declared, and the app
  // then sends the member to a store instead of the chat app they have.
  it.each([
    ['chat links', chatApps.map((app) => chatLink(app, '012-3456789'))],
    ['store links', chatApps.flatMap((app) => [storeLink(app, false), storeLink(app, true)])],
    ['mail and phone links', [mailLink('a@b.my'), phoneLink('012-3456789')]],
  ])('let Android look up the apps for %s', (_label, links) => {
    const declared = androidQueriedSchemes();
    // A link without a scheme (a bare web address) is never handed to the launcher.
    for (const scheme of links.map(schemeOf).filter(Boolean)) expect(declared).toContain(scheme);
  });

  it('let iOS look up the chat apps', () => {
    const declared = plistStrings('LSApplicationQueriesSchemes');
    for (const app of chatApps) expect(declared).toContain(schemeOf(chatLink(app, '012-3456789')));
  });

  it('carry the notification icon and channel the app uses', () => {
    const smallIcon = config.plugins.LocalNotifications?.smallIcon;
    expect(typeof smallIcon).toBe('string');
    expect(
      existsSync(new URL(`../android/app/src/main/res/drawable/${String(smallIcon)}.xml`, import.meta.url)),
    ).toBe(true);
    expect(manifest).toContain(`android:resource="@drawable/${String(smallIcon)}"`);
    expect(manifest).toMatch(
      new RegExp(`default_notification_channel_id"\\s+android:value="${NOTIFICATION_CHANNEL.id}"`),
    );
  });
});
