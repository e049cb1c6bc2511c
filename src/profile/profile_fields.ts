/*
 * Holds the fixed settings that the profile form spreads into its text fields, adding controllers,
 * save handlers and anything that varies by record. Labels are getters and most messages are
 * callbacks, so their text is looked up on use instead of when the module loads. The formatter and
 * validator objects are created once and shared by every form, so anything that remembers a form's
 * state must stay out of here.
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
import { t } from '#/i18n/i18n';

/** What a field of the profile form always is, whatever the record and the mode. */
export type ProfileFieldSettings = Pick<
  RegisterFieldProps,
  'label' | 'keyboardType' | 'textCapitalization' | 'maxLength' | 'inputFormatters' | 'validator'
>;

export const pleaseSelect = (): string => t('common.please_select');
/**
 * Both value and label of the form's only country entry.
 */
export const COUNTRY = 'MALAYSIA';

/**
 * A chain with no checks in it, shared by `address1` and `city`.
 */
const acceptAll = new ValidatorChain([]);

/**
 * The profile form's field table: label, keyboard, length, input rules and checks of each text
 * field, in the order the form shows them. What depends on the record or the mode (enabled,
 * the recruiter's name, the bank's account lengths) stays with the form.
 */
export const PROFILE_FIELDS = {
  referralCode: {
    // Spreading the entry runs this getter, so the form reads the label anew on each render. No
    // validator here: the form builds one around the recruiter's name.
    get label() {
      return t('special_cases.referral_code');
    },
    keyboardType: 'number',
    textCapitalization: 'characters',
    maxLength: 10,
  },
  fullName: {
    get label() {
      return t('profile.name_as_per_nric');
    },
    textCapitalization: 'characters',
    maxLength: 100,
    inputFormatters: [noDigits, nameInputFormatter],
    validator: new RequiredValidator(() => t('profile.name_is_required')),
  },
  nric: {
    // The checks see the text with its hyphens, which the form strips only on saving, so the
    // minimum of 14 counts them. A short number and a failed birth date check give the same
    // message. The formatter comes from the form, one per form, because it keeps state.
    get label() {
      return t('profile.nric');
    },
    keyboardType: 'number',
    maxLength: 100,
    validator: new ValidatorChain([
      new RequiredValidator(() => t('profile.nric_no_is_required')),
      new MinLengthValidator(() => t('profile.invalid_nric_no'), 14),
      new NricDobValidator(() => t('profile.invalid_nric_no')),
    ]),
  },
  dob: {
    get label() {
      return t('profile.date_of_birth');
    },
    validator: new RequiredValidator(() => t('profile.date_of_birth_is_required')),
  },
  mobileNo: {
    // Spaces count towards both 12 and 16, as the form removes them only on saving.
    get label() {
      return t('profile.mobile_phone');
    },
    keyboardType: 'phone',
    maxLength: 16,
    validator: new ValidatorChain([
      new RequiredValidator(() => t('profile.mobile_phone_is_required')),
      new MinLengthValidator(() => t('profile.invalid_mobile_phone'), 12),
    ]),
  },
  email: {
    get label() {
      return t('profile.email');
    },
    keyboardType: 'emailAddress',
    validator: new ValidatorChain([
      new RequiredValidator(() => t('profile.email_is_required')),
      new EmailValidator(() => t('profile.wrong_email_format')),
    ]),
  },
  policyNo: {
    // "AB-12 3" is cut to "AB123" by the first formatter. Without a validator the field may stay
    // empty.
    get label() {
      return t('profile.existing_policy_no');
    },
    maxLength: 30,
    inputFormatters: [lettersAndDigitsOnly, nameInputFormatter],
  },
  accountNo: {
    // The accepted lengths depend on the chosen bank, so the form supplies the validator; with no
    // bank it takes only the label from here.
    get label() {
      return t('profile.bank_account');
    },
    keyboardType: 'number',
    inputFormatters: [digitsOnly],
  },
  address1: {
    get label() {
      return t('profile.address_1');
    },
    keyboardType: 'streetAddress',
    maxLength: 100,
    inputFormatters: [upperCaseFormatter],
    validator: acceptAll,
  },
  address2: {
    get label() {
      return t('profile.address_2');
    },
    keyboardType: 'streetAddress',
    maxLength: 100,
    inputFormatters: [upperCaseFormatter],
  },
  city: {
    get label() {
      return t('profile.city');
    },
    keyboardType: 'streetAddress',
    maxLength: 100,
    inputFormatters: [upperCaseFormatter],
    validator: acceptAll,
  },
  postcode: {
    // "5010a" loses its letter and leaves four digits, which is not the one accepted length, 5.
    get label() {
      return t('profile.postcode');
    },
    keyboardType: 'number',
    maxLength: 5,
    inputFormatters: [digitsOnly],
    validator: new ValidatorChain([new MatchLengthValidator(() => t('profile.invalid_length'), [5], false)]),
  },
} as const satisfies Record<string, ProfileFieldSettings>;
