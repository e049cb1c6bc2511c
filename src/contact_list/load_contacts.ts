import type { Referral } from '#/model/user';
import { ReferrralAPI } from '#/provider/referral_api';
import { loadResult, type LoadResult } from '#/utils/load_result';

/** The hierarchy's contacts, or the failure: a failed load is not a list without contacts. */
export function loadContacts(): Promise<LoadResult<Referral[]>> {
  return loadResult(async () => (await ReferrralAPI.getHierarchyContacts(false)) ?? []);
}
