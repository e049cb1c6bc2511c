export const Designation = {
  referral: 'REF',
  um: 'UM',
  am: 'AM',
} as const;

export type DesignationName = keyof typeof Designation;

const members = Object.keys(Designation) as DesignationName[];

/** A member's role; anything unknown (or absent) counts as a plain referral. */
export class DesignationService {
  readonly designation: DesignationName;

  constructor(code: string | null | undefined) {
    this.designation = members.find((m) => Designation[m] === code) ?? 'referral';
  }

  get isReferral(): boolean {
    return this.designation === 'referral';
  }

  get isAgent(): boolean {
    return !this.isReferral;
  }
}
