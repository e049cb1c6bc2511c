import {
  SELL_REF_CATEGORIES,
  type SellRef,
  SellRefCategory,
  sellRefCategoryFromText,
  type SellRefCategoryName,
} from '#/model/sell_ref';
import { formatNric } from '#/utils/formatter/nric_formatter';
import { CustomFunction } from '#/utils/function/custom_function';

/** The reference types the form offers: one per kind of number, the first category of each kind. */
export const refTypes: readonly SellRefCategoryName[] = SELL_REF_CATEGORIES.filter(
  (name, index) =>
    SELL_REF_CATEGORIES.findIndex(
      (other) => SellRefCategory[other].referenceKind === SellRefCategory[name].referenceKind,
    ) === index,
);

export const isNricType = (type: SellRefCategoryName | undefined): boolean =>
  type !== undefined && SellRefCategory[type].referenceKind === 'NRIC';

/** "Below 18 years old" and "Non-Participant" both ask for an NRIC; an unknown text selects nothing. */
export function refTypeForCategory(category: string | undefined): SellRefCategoryName | undefined {
  const member = sellRefCategoryFromText(category);
  if (member === undefined) return undefined;
  const kind = SellRefCategory[member].referenceKind;
  return refTypes.find((type) => SellRefCategory[type].referenceKind === kind);
}

/** The reference number as the field shows it for a type: masked for an NRIC, bare otherwise. */
export function referenceTextFor(type: SellRefCategoryName | undefined, text: string): string {
  return isNricType(type) ? formatNric(text) : text.replace(/[\s-]/g, '');
}

/** The label of the reference-number field, also the start of its "is required" message. */
export function referenceLabelFor(type: SellRefCategoryName | undefined): string {
  return type === undefined ? 'Reference No' : SellRefCategory[type].referenceKind;
}

/**
 * The category sent for an identity-card number follows the holder's age today, whatever was
 * chosen; a number without a readable date of birth keeps the chosen category.
 */
export function categoryForSubmit(
  type: SellRefCategoryName | undefined,
  appIc: string | undefined,
  category: string | undefined,
  now: Date = new Date(),
): string | undefined {
  if (!isNricType(type)) return category;
  const dob = CustomFunction.parseDOB(appIc, now);
  if (!dob) return category;
  return CustomFunction.checkAdultAge(dob, now) ? SellRefCategory.nric.text : SellRefCategory.nricX.text;
}

export type SpecialCaseField = 'recruiterRefCode' | 'policyNo' | 'appName' | 'appIc';

/**
 * What each field of the form writes into the record when the form is saved. The policy number of
 * a case being corrected goes to `newpno`, so the service can find the case by its old `pno`.
 */
export function savedFields(
  field: SpecialCaseField,
  text: string,
  editMode: boolean,
): Pick<SellRef, 'recruiterRefCode' | 'pno' | 'newpno' | 'appName' | 'appIc'> {
  const trimmed = text.trim();
  switch (field) {
    case 'recruiterRefCode':
      return { recruiterRefCode: trimmed };
    case 'policyNo':
      return editMode ? { newpno: trimmed } : { pno: trimmed };
    case 'appName':
      return { appName: trimmed.toUpperCase() };
    case 'appIc':
      return { appIc: trimmed.replace(/-/g, '') };
  }
}
