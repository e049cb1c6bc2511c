/*
 * Checks launchLegalPage against a fake launcher that records the addresses it is told to open.
 * The fake is shared through a setter, so afterEach resets it and no later test inherits it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncherForTests } from '#/platform/url_launcher';
import { launchLegalPage } from './drawer_footer';

afterEach(() => setUrlLauncherForTests(undefined));

describe('legal links', () => {
  it.each([
    ['a page the platform can open is opened', true, undefined, ['https://example.test/terms']],
    [
      'a page it cannot open fails with the address and is not opened',
      false,
      'Could not launch https://example.test/terms',
      [],
    ],
  ] as const)('%s', async (_case, canOpen, failure, expectedOpened) => {
    const opened: string[] = [];
    setUrlLauncherForTests({
      canOpen: async () => canOpen,
      open: async (url) => {
        opened.push(url);
      },
    });
    const result = launchLegalPage('https://example.test/terms');
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    // Read only after the promise settles, because the address is recorded once canOpen has
    // answered.
    expect(opened).toEqual(expectedOpened);
  });
});
