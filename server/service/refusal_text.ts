// The stand-in's schema refusals as sentences a member can act on. The app shows a refused
// request's body after its own "Invalid Request: " prefix, so the validator's own wording
// ("querystring/statementNo must NOT have more than 40 characters") would reach the member as it is.

/** One finding of the request validator, as the framework hands it over. */
export interface SchemaFinding {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** What each field of a request is called in a sentence. */
const FIELD_NAMES: Record<string, string> = {
  accountNo: 'bank account number',
  addr1: 'first address line',
  addr2: 'second address line',
  address: 'address',
  appIc: "policyholder's identity number",
  appName: "policyholder's name",
  apptDate: 'appointment date',
  category: 'category',
  city: 'city',
  country: 'country',
  deviceType: 'device type',
  displayName: 'display name',
  dob: 'date of birth',
  email: 'e-mail address',
  fbToken: 'device token',
  fullName: 'full name',
  generation: 'generation',
  issueBank: 'bank',
  mobileNo: 'mobile number',
  newpno: 'new policy number',
  nric: 'identity card number',
  nricNo: 'identity card number',
  pno: 'policy number',
  policyNo: 'policy number',
  postCode: 'postcode',
  recruiterCode: "recruiter's referral code",
  recruiterRefCode: "recruiter's referral code",
  refCode: 'referral code',
  referralCode: 'referral code',
  refToken: 'sign-in token',
  remarks: 'remark',
  sendNotification: 'notification choice',
  seqId: 'notification number',
  state: 'state',
  statementNo: 'statement number',
  targetRefCode: "contact's referral code",
};

function fieldName(finding: SchemaFinding): string {
  const missing = finding.params.missingProperty;
  const field =
    typeof missing === 'string'
      ? missing
      : (finding.instancePath.split('/').findLast((part) => part !== '' && !/^[0-9]+$/.test(part)) ?? '');
  if (field === '') return 'request';
  return FIELD_NAMES[field] ?? field.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
}

/** The sentence for the first finding; the member mends one thing at a time. */
export function refusalText(findings: readonly SchemaFinding[]): string {
  const [first] = findings;
  if (!first) return UNREADABLE_REQUEST;
  const name = fieldName(first);
  switch (first.keyword) {
    case 'required':
      return `The ${name} is missing.`;
    case 'maxLength':
    case 'maxItems':
      return `The ${name} is too long.`;
    case 'minLength':
      return first.params.limit === 1 ? `The ${name} is empty.` : `The ${name} is too short.`;
    case 'enum':
      return `The ${name} is not one of the values the service accepts.`;
    case 'minimum':
    case 'maximum':
      return `The ${name} is out of range.`;
    case 'additionalProperties':
      return 'The request carries a field the service does not know.';
    case 'pattern':
    case 'format':
    case 'type':
      return `The ${name} is not in the right form.`;
    default:
      return UNREADABLE_REQUEST;
  }
}

export const UNREADABLE_REQUEST = 'The request could not be read.';
export const NOT_JSON = 'The request is not valid JSON.';
