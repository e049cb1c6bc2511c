/*
 * Checks both the outcome of the mobile check and whether the service was consulted, using a fake
 * service that records what it is asked. An unchanged number must pass without a request, even if
 * the service would refuse it.
 */
import { describe, expect, it } from 'vitest';
import { checkChangedMobile, DUPLICATE_MOBILE } from './profile_phone_check';

describe('the mobile check of "Update Information"', () => {
  // edited, current, the service's answer -> whether it was asked, and the outcome
  it.each([
    ['an unchanged number', '012-5550109', '012-5550109', true, false, 'passes'],
    ['an unchanged number the service would refuse', '012-5550109', '012-5550109', false, false, 'passes'],
    ['no number before and none now', undefined, undefined, false, false, 'passes'],
    ['an empty field for an absent number', '', undefined, false, false, 'passes'],
    ['a free new number', '012-5550200', '012-5550109', true, true, 'passes'],
    ['a taken new number', '012-5550200', '012-5550109', false, true, DUPLICATE_MOBILE],
    ['a cleared number the service refuses', '', '012-5550109', false, true, DUPLICATE_MOBILE],
    ['a first number on a member without one', '012-5550200', undefined, true, true, 'passes'],
  ] as const)('%s', async (_case, edited, current, free, asks, outcome) => {
    // Created inside the case, so no calls carry over from another row.
    const asked: string[] = [];
    const check = checkChangedMobile(edited, current, (mobileNo) => {
      asked.push(mobileNo);
      return Promise.resolve(free);
    });
    // `toBe` expects the rejection to be the bare `DUPLICATE_MOBILE` value, not an error wrapping
    // it.
    if (outcome === 'passes') await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toBe(outcome);
    // Also proves a single request with the edited text: the cleared number must give [''], not
    // [].
    expect(asked).toEqual(asks ? [edited] : []);
  });

  it('lets a failed request through as it is', async () => {
    const failure = new Error('Timed out');
    await expect(
      checkChangedMobile('012-5550200', '012-5550109', () => Promise.reject(failure)),
    ).rejects.toBe(failure);
  });
});
