/*
 * Checks the calculations behind two dashboard cards without drawing a component. The roadmap
 * cases feed a status, a verified flag and a count to roadmapOf and compare the whole result. The
 * generation cases parse service-like objects into HierarchyTotal first, so the defaults for
 * absent fields are tested together with the row building.
 */
import { describe, expect, it } from 'vitest';
import { HierarchyTotal } from '#/model/hierarchy';
import { generationRows, showsYearly } from './generation_rows';
import { roadmapOf } from './roadmap';

describe('roadmap towards the entitlement', () => {
  // status code, policy verified, qualified count -> active?, referrals, entitled, next target
  it.each([
    ['A', false, 0, true, 0, false, 'Get 4 more direct new referral(s)'],
    ['A', false, 3, true, 3, false, 'Get 1 more direct new referral(s)'],
    ['A', false, 4, true, 4, true, 'Keep your account active to stay entitled'],
    ['A', false, 7, true, 4, true, 'Keep your account active to stay entitled'],
    ['P', true, 4, true, 4, true, 'Keep your account active to stay entitled'],
    ['P', false, 2, false, 2, false, 'Become an active member and get 2 more direct new referral(s)'],
    ['T', false, 4, false, 4, false, 'Become an active member'],
    ['R', false, -1, false, 0, false, 'Become an active member and get 4 more direct new referral(s)'],
  ] as const)(
    'status %s (verified %s) with %i qualifying referrals',
    (status, verified, count, active, referrals, entitled, nextTarget) => {
      // The count is clamped to 0..4 before anything is derived from it: 7 comes back as 4
      // referrals, and -1 as 0, which leaves 4 - 0 = 4 to get.
      const roadmap = roadmapOf({ status, policyNoVerified: verified }, count);
      expect(roadmap).toEqual({ isUserActive: active, referrals, required: 4, entitled, nextTarget });
    },
  );
});

describe('generation rows', () => {
  const read = (json: object) => HierarchyTotal.fromJson(json);

  it('reads total, active and the year from the service and orders by generation', () => {
    const rows = generationRows([
      read({ generation: 2, total: 5, active: 1, yearly: 2, daily: 0 }),
      read({ generation: 1, total: 8, active: 4, yearly: 6 }),
    ]);
    expect(rows).toEqual([
      { generation: 1, total: 8, active: 4, yearly: 6 },
      { generation: 2, total: 5, active: 1, yearly: 2 },
    ]);
    expect(showsYearly(rows)).toBe(true);
  });

  it('keeps the first of a repeated generation and drops entries without one', () => {
    const rows = generationRows([
      read({ generation: 1, total: 3 }),
      read({ generation: 1, total: 9, active: 9 }),
      read({ generation: 0, total: 4 }),
    ]);
    // The second entry for generation 1 loses to the first, and generation 0 is below the lower
    // bound of 1. The absent active reads as 0 while the absent yearly stays undefined, which
    // keeps the year's column hidden.
    expect(rows).toEqual([{ generation: 1, total: 3, active: 0, yearly: undefined }]);
    expect(showsYearly(rows)).toBe(false);
  });
});
