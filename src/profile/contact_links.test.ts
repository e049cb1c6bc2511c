/*
 * Pins the exact strings the link builders return, since another app or a store has to understand
 * them as they are. Each table row gives an input and its full expected link, and the hostile rows
 * show that a stored value stays inside its own part of the link. Parsing the link again with URL
 * then checks the same thing structurally, so a wrongly typed expectation would also be noticed.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatApp,
  chatLink,
  mailLink,
  phoneLink,
  shareText,
  storeLink,
  type ChatAppSelector,
} from './contact_links';

describe('chat links', () => {
  // In the row with query characters, "6" is put before "012&text=hi#x" and the whole is set as
  // one value, so "&", "=" and "#" come out as %26, %3D and %23.
  it.each<[string, ChatAppSelector, string | null | undefined, string]>([
    ['WhatsApp passes the hyphen on', ChatApp.whatsApp, '012-3456789', 'whatsapp://send/?phone=6012-3456789'],
    ['WhatsApp without a number', ChatApp.whatsApp, undefined, 'whatsapp://send/?phone=6'],
    ['WeChat only opens the app', ChatApp.weChat, '012-3456789', 'wechat://'],
    ['Telegram encodes the plus', ChatApp.telegram, '012-3456789', 'tg://msg?to=%2B6012-3456789'],
    ['Telegram without a number', ChatApp.telegram, null, 'tg://msg?to=%2B6'],
    // A stored number is not trusted to be clean: it must not add query keys of its own.
    [
      'WhatsApp with query characters',
      ChatApp.whatsApp,
      '012&text=hi#x',
      'whatsapp://send/?phone=6012%26text%3Dhi%23x',
    ],
  ])('%s', (_label, app, mobileNo, expected) => {
    expect(chatLink(app, mobileNo)).toBe(expected);
    // WeChat's link carries no query at all; the other two must hold exactly one key. An unescaped
    // "&text=hi" would make it two.
    expect(new URLSearchParams(new URL(expected).search).size).toBe(app === ChatApp.weChat ? 0 : 1);
  });

  // The flag picks the store: false gives the Play link for each app, true the AppGallery link
  // where the app has an entry.
  it.each<[ChatAppSelector, boolean, string]>([
    [ChatApp.whatsApp, false, 'market://details?id=com.whatsapp'],
    [ChatApp.weChat, false, 'market://details?id=com.tencent.mm'],
    [ChatApp.telegram, false, 'market://details?id=org.telegram.messenger'],
    [ChatApp.weChat, true, 'appmarket://app/C5683'],
    [ChatApp.telegram, true, 'appmarket://app/C101184875'],
    // No AppGallery entry: the scheme-less download page, which no launcher opens.
    [ChatApp.whatsApp, true, 'www.whatsapp.com/download'],
  ])('store link for app %i without Google services %s', (app, noGoogle, expected) => {
    expect(storeLink(app, noGoogle)).toBe(expected);
  });
});

describe('mail, phone and share texts', () => {
  it('builds mail and phone links, absent values giving the bare scheme', () => {
    expect([mailLink('a@b.my'), mailLink(undefined), phoneLink('012-3456789'), phoneLink(null)]).toEqual([
      'mailto:a@b.my',
      'mailto:',
      'tel:012-3456789',
      'tel:',
    ]);
  });

  // A stored value is not trusted to be clean: it must not add headers or a fragment.
  it.each([
    [
      'an address with a query',
      mailLink('a@b.my?cc=x@evil.my&body=hi'),
      'mailto:a@b.my%3Fcc%3Dx@evil.my%26body%3Dhi',
    ],
    ['an address with a fragment', mailLink('a@b.my#x'), 'mailto:a@b.my%23x'],
    ['an international number', phoneLink('+6012-3456789'), 'tel:+6012-3456789'],
    ['a number with a query', phoneLink('012?x=1#y'), 'tel:012%3Fx%3D1%23y'],
  ])('escapes %s', (_label, link, expected) => {
    expect(link).toBe(expected);
    // A raw "?" would start the search part and a raw "#" the hash, so both being empty proves
    // that the whole value stayed in the path.
    const url = new URL(link);
    expect([url.search, url.hash]).toEqual(['', '']);
  });

  it('writes the invitation exactly', () => {
    expect(shareText('https://example.my/download', 'QV12345')).toBe(
      'Download Orvane now https://example.my/download Here is my referral code: QV12345',
    );
  });
});
