/*
 * Holds the fixed part of each text field's props, which ProfileForm spreads into a RegisterField
 * before adding its own text source, enabled flag and save handler. Because the entry is spread
 * first, a prop the form sets itself wins over the table's. Validators and formatters here are
 * built once, when the module loads, and shared by each form drawn, so nothing that remembers one
 * form's input belongs here; the form makes its own NRIC and phone formatters.
 */
import type { RegisterFieldProps } from '#/register/controls/register_field';
import { nameInputFormatter, upperCaseFormatter } from '#/utils/formatter/name_formatter';
import {
  EmailValidator,
  MatchLengthValidator,
  MinLengthValidator,
  NricDobValidator,
  RequiredValidator,
  ValidatorChain,
} from '#/utils/function/validators';
import { digitsOnly, lettersAndDigitsOnly, noDigits } from './profile_input_rules';

/** What a field of the profile form always is, whatever the record and the mode. */
export type ProfileFieldSettings = Pick<
  RegisterFieldProps,
  'label' | 'keyboardType' | 'textCapitalization' | 'maxLength' | 'inputFormatters' | 'validator'
>;

/**
 * Label of the entry with value "" in the bank and state dropdowns. No bank or state is found
 * under "", so choosing it stores "" in the record.
 */
export const PLEASE_SELECT = 'Please select';
/**
 * Both the value and the sole entry of the Country dropdown. The form never writes it to the
 * record, so changing it here leaves `address.country` as the record had it.
 */
export const COUNTRY = 'MALAYSIA';

/**
 * A chain without checks has nothing to fail, so Address 1 and City may be left empty.
 */
const acceptAll = new ValidatorChain([]);

/**
 * The profile form's field table: label, keyboard, length, input rules and checks of each text
 * field, in the order the form shows them. What depends on the record or the mode (enabled,
 * the recruiter's name, the bank's account lengths) stays with the form.
 */
export const PROFILE_FIELDS = {
  referralCode: {
    label: 'Referral Code',
    keyboardType: 'number',
    textCapitalization: 'characters',
    maxLength: 10,
  },
  fullName: {
    label: 'Name As Per NRIC',
    textCapitalization: 'characters',
    maxLength: 100,
    inputFormatters: [noDigits, nameInputFormatter],
    validator: new RequiredValidator('Name is required'),
  },
  nric: {
    label: 'NRIC',
    keyboardType: 'number',
    maxLength: 100,
    validator: new ValidatorChain([
      new RequiredValidator('NRIC no is required'),
      new MinLengthValidator('Invalid NRIC no', 14),
      new NricDobValidator('Invalid NRIC no'),
    ]),
  },
  dob: { label: 'Date of Birth', validator: new RequiredValidator('Date of Birth is required') },
  mobileNo: {
    label: 'Mobile Phone',
    keyboardType: 'phone',
    maxLength: 16,
    validator: new ValidatorChain([
      new RequiredValidator('Mobile Phone is required'),
      new MinLengthValidator('Invalid Mobile Phone', 12),
    ]),
  },
  email: {
    label: 'Email',
    keyboardType: 'emailAddress',
    validator: new ValidatorChain([
      new RequiredValidator('Email is required'),
      new EmailValidator('Wrong email format'),
    ]),
  },
  policyNo: {
    label: 'Existing Policy No',
    maxLength: 30,
    inputFormatters: [lettersAndDigitsOnly, nameInputFormatter],
  },
  accountNo: { label: 'Bank Account', keyboardType: 'number', inputFormatters: [digitsOnly] },
  address1: {
    label: 'Address 1',
    keyboardType: 'streetAddress',
    maxLength: 100,
    inputFormatters: [upperCaseFormatter],
    validator: acceptAll,
  },
  address2: {
    label: 'Address 2',
    keyboardType: 'streetAddress',
    maxLength: 100,
    inputFormatters: [upperCaseFormatter],
  },
  city: {
    label: 'City',
    keyboardType: 'streetAddress',
    maxLength: 100,
    inputFormatters: [upperCaseFormatter],
    validator: acceptAll,
  },
  postcode: {
    label: 'Postcode',
    keyboardType: 'number',
    maxLength: 5,
    inputFormatters: [digitsOnly],
    validator: new ValidatorChain([new MatchLengthValidator('Invalid length', [5], false)]),
  },
} as const satisfies Record<string, ProfileFieldSettings>;
