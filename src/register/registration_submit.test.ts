/*
 * Runs submitRegistration against a fake service whose checks pass and whose registration call
 * always fails, to pin down what the caller gets back. Each table row pairs a failure with the
 * member the service reports when asked afterwards, and the recorded calls show whether it was
 * asked at all. A separate case tests endedTheSession on its own.
 */
import { describe, expect, it } from 'vitest';
import { User } from '#/model/user';
import { UnauthorisedException } from '#/utils/custom_exception';
import { typedRegistration as entries } from './registration_fixture';
import { endedTheSession, submitRegistration, type RegistrationService } from './registration_submit';

/** The service at the boundary: every check passes; registering fails as given. */
function service(registerFailure: unknown, existing: User | undefined) {
  const calls: string[] = [];
  const api: RegistrationService = {
    validateDuplicateByNRIC: async () => true,
    validatBlacklistedByNRIC: async () => true,
    validateDuplicateByPhoneNo: async () => true,
    validateDuplicateByEmail: async () => true,
    getNameByRefCode: async () => 'RECRUITER',
    registerReferral: async () => {
      calls.push('register');
      throw registerFailure;
    },
    getCurrentUser: async () => {
      calls.push('current');
      return existing;
    },
  };
  return { api, calls };
}

/**
 * Compared by identity below: it is a different object from the entries each case submits, so
 * 'registered' can only mean that the member from getCurrentUser came back.
 */
const committed = (() => {
  const user = entries();
  user.referralCode = 'QV200';
  return user;
})();

describe('submitting a registration', () => {
  it.each([
    ['a dropped connection, committed', 'Failed to fetch', committed, 'registered'],
    ['a time-out, committed', 'Timed out', committed, 'registered'],
    ['a dropped connection, not committed', 'Failed to fetch', undefined, 'Failed to fetch'],
    ['a service refusal', 'Invalid Request: bad nric', committed, 'Invalid Request: bad nric'],
    ['a server error', 'Internal Server Error: boom', committed, 'Internal Server Error: boom'],
  ])('%s', async (_name, failure, existing, outcome) => {
    const { api, calls } = service(failure, existing);
    // The rejection becomes a plain value, so one toBe covers both outcomes and also shows that
    // the failure is passed on unchanged.
    const result = await submitRegistration(entries(), api).then(
      (user) => (user === committed ? 'registered' : 'other'),
      (error: unknown) => error,
    );
    expect(result).toBe(outcome);
    // The service is asked once, and only when no reply came.
    const noReply = failure === 'Failed to fetch' || failure === 'Timed out';
    expect(calls).toEqual(noReply ? ['register', 'current'] : ['register']);
  });

  it('a refusal of the sign-in is told apart from other failures', () => {
    expect(endedTheSession(new UnauthorisedException(''))).toBe(true);
    // The class decides, not the wording: a string is an instance of neither exception.
    expect(endedTheSession('Unauthorised: ')).toBe(false);
  });
});
