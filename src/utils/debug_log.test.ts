/*
 * Pins down what the debug log lets through and what it hides. Tables feed single strings to
 * maskUrl and maskText and compare the whole result, so a value that must stay readable is held as
 * firmly as one that must not. The last test takes the full path instead: it registers a secret,
 * calls debugLog and inspects the lines that reach a list set as the sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, maskText, maskUrl, registerSecret, setDebugSink } from './debug_log';

// The sink is module state shared by the tests; without one, debugLog returns before it builds a
// line.
afterEach(() => setDebugSink(undefined));

describe('debug log masking', () => {
  // A key counts only at the start or after "?", "&" or white space, so "recruiterCode" is not
  // taken for "code". In the last row "to" is no listed key and the address pattern alone does the
  // masking.
  it.each([
    ['/refs/logout?refToken=eyJabc.def', '/refs/logout?refToken=***'],
    ['/refs/accounts?refToken=r1&x=2', '/refs/accounts?refToken=***&x=2'],
    ['/redirect?code=c0de&state=s7', '/redirect?code=***&state=***'],
    ['/refs/recruiters?recruiterCode=QV100', '/refs/recruiters?recruiterCode=QV100'],
    ['/nric/vals/blacklist?nric=900101-14-5678', '/nric/vals/blacklist?nric=***'],
    ['/nric/vals?nric=900101145678&generation=2', '/nric/vals?nric=***&generation=2'],
    ['/mobile/vals?mobileNo=%2B60123456789', '/mobile/vals?mobileNo=***'],
    ['/email/vals?email=siti%40mail.example', '/email/vals?email=***'],
    ['/x?to=siti%40mail.example', '/x?to=***'],
  ])('URL %s reads %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  // A bare number comes back as a quoted "***", which keeps the line valid JSON. In the second row
  // the escaped quote must not end the value early, or the "y" after it would stay readable.
  it.each([
    ['{"accessToken":"abc","scopes":["email"]}', '{"accessToken":"***","scopes":["email"]}'],
    ['{"refresh_token": "x\\"y"}', '{"refresh_token": "***"}'],
    ['Authorization: Bearer eyJ.a-b_c', 'Authorization: Bearer ***'],
    ['refresh_token=r&client_secret=s', 'refresh_token=***&client_secret=***'],
    ['{"nricNo":"900101-14-5678","mobileNo":"+60123456789"}', '{"nricNo":"***","mobileNo":"***"}'],
    ['getCurrentUser failed for siti.n@mail.example', 'getCurrentUser failed for ***'],
    ['{"nricNo":900101145678,"mobileNo":60123456789}', '{"nricNo":"***","mobileNo":"***"}'],
    ['{"NRIC":"900101145678","NricNo": -1.5e3}', '{"NRIC":"***","NricNo": "***"}'],
    ['/nric/vals?NRIC=900101145678&Email=a', '/nric/vals?NRIC=***&Email=***'],
    ['{"pno":"P1","appIc":"100101101234","appName":"AMIR"}', '{"pno":"P1","appIc":"***","appName":"AMIR"}'],
    [
      '{"issueBank":"MAYBANK","accountNo":"514011223344","AccountNo":514011223344,"status":"A"}',
      '{"issueBank":"***","accountNo":"***","AccountNo":"***","status":"A"}',
    ],
  ])('text %s reads %s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('a registered secret is blotted out wherever it appears, plain or percent-encoded', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const token = 'tok/en+with=chars-0123456789';
    registerSecret(token);
    // The Error is written with toString and the object with JSON.stringify; masking runs on the
    // joined line, so it covers both.
    debugLog('failed with', new Error(`bad token ${token}`), { note: `x${token}y` });
    // "other" is no masked key, so only the registered secret's encoded form can remove this
    // value.
    debugLog(`http://h/p?other=${encodeURIComponent(token)}`);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(encodeURIComponent(token));
    }
    expect(lines[0]).toContain('bad token ***');
  });
});
