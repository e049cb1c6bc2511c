import type { BankDetail } from '#/model/bank_detail';

const noSpaces = (text: string | undefined) => (text ?? '').replace(/\s/g, '');

/**
 * The member's bank in the list: by code when some bank has the stored code, otherwise by name
 * ignoring spaces (older records hold the bank's name, sometimes written without its spaces).
 */
export function selectBank(
  banks: readonly BankDetail[],
  issueBank: string | undefined,
): BankDetail | undefined {
  if (banks.some((b) => b.routing === issueBank)) return banks.find((b) => b.routing === issueBank);
  const wanted = noSpaces(issueBank);
  return banks.find((b) => noSpaces(b.bank) === wanted);
}
