/*
 * Puts scanned texts through the two steps the code screen uses, first stripping the link prefix
 * and then checking the shape, and expects either the code or undefined.
 */
import { describe, expect, it } from 'vitest';
import { codeFromReferralLink, isScannedReferralCode } from './referral_link';

/**
 * Passed in explicitly, so the default that reads the app configuration is not evaluated.
 */
const HOST = 'orvane.app';

describe('reading a scanned text as a recruiter code', () => {
  it.each([
    ['a referral link', `orvane://${HOST}/QV123`, 'QV123'],
    ['a bare code', 'QV123', 'QV123'],
    ['a plain word', 'HELLO', undefined],
    ['the prefix without digits', 'QVABC', undefined],
    ['a lower-case code', 'qv123', undefined],
    ['a link of another host', 'orvane://elsewhere.test/QV123', undefined],
    ['a web address', `https://${HOST}/QV123`, undefined],
    ['a link with a path after the code', `orvane://${HOST}/QV123/x`, undefined],
    ['a link with a query', `orvane://${HOST}/QV123?next=https://x.test`, undefined],
    ['a code with white space', 'QV12 3', undefined],
    ['the link prefix inside the text', `QV1orvane://${HOST}/23`, undefined],
    ['an empty link', `orvane://${HOST}/`, undefined],
  ])('%s', (_name, scanned, expected) => {
    // A link of another host keeps its prefix, so it does not start with "QV" and is refused.
    const code = codeFromReferralLink(scanned, HOST);
    expect(isScannedReferralCode(code) ? code : undefined).toBe(expected);
  });
});
