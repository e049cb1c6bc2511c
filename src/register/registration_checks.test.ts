/*
 * Tests the order, the stopping point and the error handling of runRegistrationChecks against a
 * fake service. The fake logs each call in a list, so a test can prove both which refusal came out
 * and which checks were never reached. The clock is passed in, which keeps the age cases
 * independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { User } from '#/model/user';
import { ageRefused, runRegistrationChecks, type RegistrationChecks } from './registration_checks';

type Answers = {
  nric?: boolean;
  blacklist?: boolean;
  phone?: boolean;
  email?: boolean;
  /**
   * Three cases share this field: a string is the name found, undefined an unknown code, and an
   * Error a failing lookup.
   */
  name?: string | undefined | Error;
};

/** Answers every check with yes unless told otherwise, and records which checks were asked. */
function service(answers: Answers = {}) {
  const asked: string[] = [];
  const api: RegistrationChecks = {
    // The comma expression logs the call first and then gives the answer. The ?? keeps an explicit
    // false, which || would turn into yes.
    validateDuplicateByNRIC: async (v) => (asked.push(`nric ${v}`), answers.nric ?? true),
    validatBlacklistedByNRIC: async (v) => (asked.push(`blacklist ${v}`), answers.blacklist ?? true),
    validateDuplicateByPhoneNo: async (v) => (asked.push(`phone ${v}`), answers.phone ?? true),
    validateDuplicateByEmail: async (v) => (asked.push(`email ${v}`), answers.email ?? true),
    getNameByRefCode: async (v) => {
      asked.push(`recruiter ${v}`);
      if (answers.name instanceof Error) throw answers.name;
      // Tests for the key, not the value: { name: undefined } answers undefined, while {} answers
      // with the default name.
      return 'name' in answers ? answers.name : 'ALI BIN ABU';
    },
  };
  return { api, asked };
}

/**
 * Months count from 0, so this is 20 December 2026, in the afternoon.
 */
const now = new Date(2026, 11, 20, 15, 30);

/**
 * Null stands for no date of birth, because passing undefined would bring in the default date.
 */
function applicant(dob: Date | null = new Date(1990, 0, 1)): User {
  const user = new User();
  user.dob = dob ?? undefined;
  user.nricNo = '900101145678';
  user.mobileNo = '012-3456789';
  user.email = 'new@orvane.test';
  user.recruiterCode = 'QV100';
  return user;
}

describe('runRegistrationChecks', () => {
  it('asks every check in order with the values from the record, then passes', async () => {
    const { api, asked } = service();
    await expect(runRegistrationChecks(applicant(), api, now)).resolves.toBeUndefined();
    expect(asked).toEqual([
      'nric 900101145678',
      'blacklist 900101145678',
      'phone 012-3456789',
      'email new@orvane.test',
      'recruiter QV100',
    ]);
  });

  it.each([
    ['18th birthday today', new Date(2008, 11, 20), undefined],
    ['18th birthday tomorrow', new Date(2008, 11, 21), ageRefused()],
    ['no date of birth (counts as born today)', null, ageRefused()],
  ])('age: %s', async (_case, dob, refusal) => {
    const { api, asked } = service();
    const run = runRegistrationChecks(applicant(dob), api, now);
    if (refusal) {
      await expect(run).rejects.toThrow(refusal);
      // An empty log proves that the age is checked before the service is asked anything.
      expect(asked).toEqual([]);
    } else {
      await expect(run).resolves.toBeUndefined();
    }
  });

  // The number is how many checks were asked, the refusing one included. A refused phone gives 3:
  // NRIC, blacklist, phone. In the first row the phone would be refused too, but the run ends at
  // 1.
  it.each<[string, Answers, string, number]>([
    ['duplicate NRIC and duplicate phone', { nric: false, phone: false }, 'Duplicate NRIC', 1],
    ['blacklisted NRIC', { blacklist: false }, 'NRIC blacklisted', 2],
    ['duplicate phone', { phone: false }, 'Duplicate Mobile Phone', 3],
    ['duplicate e-mail', { email: false }, 'Duplicate Email', 4],
    ['unknown recruiter', { name: undefined }, 'Invalid Referral Code', 5],
    ['recruiter lookup failing', { name: new Error('Timed out') }, 'Invalid Referral Code', 5],
  ])('%s stops at its own message', async (_case, answers, message, askedCount) => {
    const { api, asked } = service(answers);
    await expect(runRegistrationChecks(applicant(), api, now)).rejects.toThrow(message);
    expect(asked).toHaveLength(askedCount);
  });

  it('passes a failing duplicate check on as it came', async () => {
    const { api } = service();
    // Rejects with a bare string, and toBe expects that very value, so wrapping it in a
    // RegistrationRefusal would fail the test. Only the recruiter lookup turns a failure into a
    // refusal.
    api.validateDuplicateByPhoneNo = () => Promise.reject('Invalid Request: bad mobileNo');
    await expect(runRegistrationChecks(applicant(), api, now)).rejects.toBe('Invalid Request: bad mobileNo');
  });
});
