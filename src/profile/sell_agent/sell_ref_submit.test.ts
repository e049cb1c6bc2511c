/*
 * Checks the sending of a special case against services that record calls instead of reaching a
 * server. The cases follow the order of the work: the recruiter's code is looked up, the category
 * is settled, then the case is added or updated. They also pin what the caller gets when the
 * look-up or the service fails.
 */
import { describe, expect, it } from 'vitest';
import { SellRef } from '#/model/sell_ref';
import { submitSpecialCase, type SpecialCaseServices } from './sell_ref_submit';

const today = new Date(2026, 11, 21, 9, 0);

/**
 * Knows a single referral code; others yield undefined. The JSON is taken at the moment of the
 * call, through `toJson` for an addition and `toUpdate` for a correction, so later changes to the
 * record don't alter what was recorded.
 */
function recording() {
  const names: Record<string, string> = { QV1000010: 'NORAZLINA BINTI KASSIM' };
  const sent: { op: 'add' | 'update'; json: Record<string, string | null> }[] = [];
  const services: SpecialCaseServices = {
    getNameByRefCode: async (code) => names[code],
    addSellRef: async (ref) => void sent.push({ op: 'add', json: ref.toJson() }),
    updateSellRef: async (ref) => void sent.push({ op: 'update', json: ref.toUpdate() }),
  };
  return { sent, services };
}

/**
 * Builds a new record for each use, since sending writes to the category and, for a new case, to
 * `refCode`. The given fields come last and override the defaults.
 */
const entered = (fields: Partial<SellRef>) =>
  Object.assign(new SellRef(), { recruiterRefCode: 'QV1000010', pno: 'SC1', appName: 'A', ...fields });

describe('sending a special case', () => {
  // On 21 December 2026 a number starting 091221 belongs to someone turning 17 and one starting
  // 961221 to someone turning 30; the choice is overridden in the first and third rows.
  it.each([
    ['17 years ago', '091221101234', 'Non-Participant', 'Below 18 years old'],
    ['30 years ago', '961221101234', 'Non-Participant', 'Non-Participant'],
    ['30 years ago, chosen as below 18', '961221101234', 'Below 18 years old', 'Non-Participant'],
  ])('registers an NRIC of a holder born %s as %s', async (_name, appIc, chosen, sent) => {
    const { sent: calls, services } = recording();
    const user = entered({ appIc, category: chosen });
    await submitSpecialCase(user, {
      editMode: false,
      selectedType: 'nric',
      memberCode: 'QV1000010',
      services,
      now: today,
    });
    // The record was built without a `refCode`, so the value here can only come from `memberCode`.
    expect(calls).toEqual([
      { op: 'add', json: expect.objectContaining({ category: sent, refCode: 'QV1000010' }) },
    ]);
  });

  it('corrects a case with the typed number as newpno and the stored one as pno', async () => {
    const { sent, services } = recording();
    const user = entered({
      pno: 'SC20003',
      newpno: 'SC20003B',
      appIc: 'H1234567',
      category: 'Foreigner',
      refCode: 'QV1000010',
    });
    // The member's code differs from the stored owner on purpose: a correction must keep the
    // record's own `refCode`.
    await submitSpecialCase(user, {
      editMode: true,
      selectedType: 'passport',
      memberCode: 'QV9',
      services,
      now: today,
    });
    expect(sent).toEqual([
      {
        op: 'update',
        json: expect.objectContaining({
          pno: 'SC20003',
          newpno: 'SC20003B',
          refCode: 'QV1000010',
          category: 'Foreigner',
        }),
      },
    ]);
  });

  it.each([
    ['a code the service does not know', async () => undefined],
    [
      'a failing look-up',
      async () => {
        throw 'Timed out';
      },
    ],
  ])('refuses %s with "Invalid Referral Code" and sends nothing', async (_name, lookup) => {
    const { sent, services } = recording();
    services.getNameByRefCode = lookup;
    const user = entered({ appIc: '961221101234', category: 'Non-Participant' });
    // No `now` is needed, because the refusal comes before the category step reads the clock.
    await expect(
      submitSpecialCase(user, { editMode: false, selectedType: 'nric', memberCode: 'QV1000010', services }),
    ).rejects.toBe('Invalid Referral Code');
    expect(sent).toEqual([]);
    expect(user.appIc).toBe('961221101234');
  });

  it('passes a failure of the service on as it came', async () => {
    const { services } = recording();
    services.addSellRef = async () => {
      throw 'Duplicate Policy No';
    };
    // A passport skips the age rule, so no date is given. `toBe` on the thrown text shows that it
    // arrives unwrapped.
    await expect(
      submitSpecialCase(entered({ appIc: 'H1', category: 'Foreigner' }), {
        editMode: false,
        selectedType: 'passport',
        memberCode: 'QV1000010',
        services,
      }),
    ).rejects.toBe('Duplicate Policy No');
  });
});
