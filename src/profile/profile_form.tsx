import { useEffect, useReducer, useRef, useState } from 'react';
import { useAppLinkProvider } from '#/provider/app_state';
import { closeKeyboard } from '#/controls/close_text_button';
import { showAlertDialog } from '#/dialog/alert_dialog';
import { showDatePicker } from '#/dialog/date_picker_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import type { AddressState } from '#/model/address_state';
import type { BankDetail } from '#/model/bank_detail';
import { User } from '#/model/user';
import { ReferrralAPI } from '#/provider/referral_api';
import { pushRecruiterCodePage, keepReferralPrefix } from '#/register/recruiter_code_page';
import { pushRegisterConfirmReferralPage } from '#/register/register_confirm_referral_page';
import { codeFromReferralLink, hasCodeCharactersOnly } from '#/register/referral_link';
import { RegisterDropdownField, type DropdownEntry } from '#/register/controls/register_dropdown_field';
import { RegisterField } from '#/register/controls/register_field';
import { FieldKey } from '#/register/controls/form_state';
import { TextEditingController } from '#/register/controls/text_editing_controller';
import { debugLog } from '#/utils/debug_log';
import { CustomPhoneInputFormatter } from '#/utils/formatter/custom_phone_input_formatter';
import { MaskFormatter } from '#/utils/formatter/mask_formatter';
import { formatNric, NricInputFormatter } from '#/utils/formatter/nric_formatter';
import { CustomFunction } from '#/utils/function/custom_function';
import { INVALID_RECRUITER_CODE, ReferralFunction } from '#/utils/function/referral_function';
import {
  MatchLengthValidator,
  NotNullValidator,
  RequiredValidator,
  ValidatorChain,
} from '#/utils/function/validators';
import { loadAddressStates } from './address_states';
import { selectBank } from './bank_selection';
import { COUNTRY, PLEASE_SELECT, PROFILE_FIELDS } from './profile_fields';
import { formatLongDate, formatShortDate } from './profile_input_rules';
import './profile_form.css';

/** What the form asks of the service and of the app's assets; tests hand in their own. */
export interface ProfileFormServices {
  getNameByRefCode(code: string): Promise<string | undefined>;
  getBanks(): Promise<BankDetail[]>;
  loadStates(): Promise<AddressState[]>;
}

const defaultServices: ProfileFormServices = {
  getNameByRefCode: (code) => ReferrralAPI.getNameByRefCode(code),
  getBanks: () => ReferrralAPI.getBanks(),
  loadStates: loadAddressStates,
};

export interface ProfileFormProps {
  /** Edited in place; the owner keeps the same record. */
  user: User;
  /** Registration (false) or the member's own profile with bank and address (true). */
  editMode: boolean;
  onUserChanged: (user: User) => void;
  services?: ProfileFormServices;
}

/** A link that arrived before the form was drawn is handled this long after, so the form is settled. */
export const INITIAL_LINK_DELAY_MS = 2000;
const DOB_VALIDATE_DELAY_MS = 100;
/*
 * Decisions where the programme left the choice to the app:
 * - Choosing "Please select" in "Issuing Bank" after a bank clears the bank: `issueBank` becomes
 *   "", no account length is accepted any more and "Bank Account" is disabled and shows nothing.
 *   The stored `accountNo` is left as it is (a disabled field never writes on save), so choosing a
 *   bank again shows the number again and nothing the member entered is lost.
 * - The grid follows the app's width tests: one field per row below 768 points, two up to 1100,
 *   three from 1100 (profile_form.css).
 * - "assets/data/state.json" lists the thirteen states and the three federal territories.
 */

async function nameFor(services: ProfileFormServices, code: string): Promise<string | undefined> {
  try {
    return (await services.getNameByRefCode(code)) || undefined;
  } catch (error) {
    debugLog('getNameByRefCode failed', error);
    return undefined;
  }
}

/** The member fields shared by registration and the member's own profile. */
export function ProfileForm({ user, editMode, onUserChanged, services = defaultServices }: ProfileFormProps) {
  const appLinkProvider = useAppLinkProvider();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ user, onUserChanged, services });
  useEffect(() => {
    latest.current = { user, onUserChanged, services };
  });

  const [accountController] = useState(() => new TextEditingController(user.accountNo ?? ''));
  const [nricController] = useState(() => new TextEditingController(formatNric(user.nricNo ?? '')));
  const [phoneController] = useState(
    () => new TextEditingController(user.mobileNo ? MaskFormatter.format(user.mobileNo) : ''),
  );
  const [referralController] = useState(() => new TextEditingController(user.recruiterCode ?? ''));
  const [dobController] = useState(() => new TextEditingController(formatLongDate(user.dob)));
  // One of each per form: both remember what they did last.
  const [nricFormatter] = useState(() => new NricInputFormatter());
  const [phoneFormatter] = useState(() => new CustomPhoneInputFormatter());
  const [referralKey] = useState(() => new FieldKey<string>());
  const [dobKey] = useState(() => new FieldKey<string>());

  const [recruiterName, setRecruiterName] = useState<string | undefined>(undefined);
  const [banks, setBanks] = useState<BankDetail[] | undefined>(undefined);
  const [selectedBank, setSelectedBank] = useState<BankDetail | undefined>(undefined);
  const [bankLengths, setBankLengths] = useState<readonly number[] | undefined>(undefined);
  const [states, setStates] = useState<AddressState[] | undefined>(undefined);
  const initialLink = useRef<string | null | undefined>(undefined);

  // The record is shared with the owner and edited in place, always through the latest one.
  const record = () => latest.current.user;
  const changed = () => {
    latest.current.onUserChanged(latest.current.user);
    redraw();
  };

  // The date field always shows the record's date of birth.
  const dobText = formatLongDate(user.dob);
  useEffect(() => {
    dobController.setText(dobText);
  }, [dobController, dobText]);

  // The recruiter's name for a code the record already had; otherwise start from "QV".
  useEffect(() => {
    const code = latest.current.user.recruiterCode ?? '';
    if (code !== '') {
      let alive = true;
      nameFor(latest.current.services, code).then((name) => {
        if (alive) setRecruiterName(name ?? '');
      });
      return () => {
        alive = false;
      };
    }
    referralController.setText('QV');
    return keepReferralPrefix(referralController);
  }, [referralController]);

  // Profile mode: the bank and state lists, loaded together once.
  useEffect(() => {
    if (!editMode) return;
    let alive = true;
    latest.current.services
      .loadStates()
      .then((list) => {
        if (!alive) return;
        const address = latest.current.user.address;
        if (!list.some((s) => s.value === address.state)) address.state = '';
        setStates(list);
      })
      .catch((error: unknown) => debugLog('states failed to load', error));
    latest.current.services
      .getBanks()
      .then((list) => {
        if (!alive) return;
        const chosen = selectBank(list, latest.current.user.issueBank);
        setBanks(list);
        setSelectedBank(chosen);
        setBankLengths(chosen?.length);
      })
      .catch((error: unknown) => debugLog('getBanks failed', error));
    return () => {
      alive = false;
    };
  }, [editMode]);

  // Registration mode: a referral link fills the recruiter code.
  useEffect(() => {
    if (editMode) return;
    let alive = true;

    const checkRecruiterCode = async (link: string) => {
      const code = codeFromReferralLink(link);
      try {
        ReferralFunction.validateRecruiterCode(code);
        if (!hasCodeCharactersOnly(code)) throw new Error(INVALID_RECRUITER_CODE);
      } catch (error) {
        await showAlertDialog({ title: error instanceof Error ? error.message : INVALID_RECRUITER_CODE });
        return;
      }
      const record = latest.current.user;
      record.recruiterCode = code;
      void LoadingDialog.showLoadingDialog();
      const name = await nameFor(latest.current.services, code);
      await LoadingDialog.dismissLoadingDialog();
      if (!alive) return;
      if (!name) {
        void showAlertDialog({ title: 'Not Found' });
        return;
      }
      const recruiter = new User();
      recruiter.fullName = name;
      recruiter.referralCode = code;
      const confirmed = await pushRegisterConfirmReferralPage(recruiter);
      if (!alive) return;
      if (confirmed === undefined) {
        referralController.setText('');
        record.recruiterCode = undefined;
      } else {
        setRecruiterName(recruiter.fullName ?? '');
        referralController.setText(confirmed.toUpperCase());
      }
      redraw();
      closeKeyboard();
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    // Taken once per form, so a second run of this effect (a remount in development) keeps it.
    if (initialLink.current === undefined) initialLink.current = appLinkProvider.getInitialLink() ?? null;
    const first = initialLink.current;
    if (first) {
      timer = setTimeout(() => {
        initialLink.current = null;
        void checkRecruiterCode(first);
      }, INITIAL_LINK_DELAY_MS);
    }
    const onLink = () => {
      const link = appLinkProvider.getInitialLink();
      if (link) void checkRecruiterCode(link);
    };
    appLinkProvider.addListener(onLink);
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      appLinkProvider.removeListener(onLink);
    };
  }, [editMode, appLinkProvider, referralController]);

  const openRecruiterCode = async () => {
    const recruiter = await pushRecruiterCodePage((code) => latest.current.services.getNameByRefCode(code));
    if (!recruiter) return;
    setRecruiterName(recruiter.fullName);
    referralController.setText(recruiter.referralCode ?? '');
  };

  const pickDob = async () => {
    const today = new Date();
    // Opened on the date the field shows (from the NRIC, or picked before), today when it has none.
    const picked = await showDatePicker({
      label: 'Date of Birth',
      initialDate: record().dob ?? today,
      firstDate: new Date(today.getFullYear() - 100, 0, 1),
      lastDate: today,
      format: formatLongDate,
    });
    if (!picked) return;
    record().dob = picked;
    changed();
    setTimeout(() => dobKey.currentState?.validate(), DOB_VALIDATE_DELAY_MS);
  };

  const onNricEdited = (text: string) => {
    try {
      record().dob = CustomFunction.parseDOB(text);
      changed();
    } catch (error) {
      debugLog('date of birth from NRIC', error);
    }
  };

  const chooseBank = (value: string) => {
    const bank = banks?.find((b) => b.bank === value);
    // "Please select" is no bank: see the note at the top of this file.
    record().issueBank = bank ? bank.routing : '';
    setSelectedBank(bank);
    setBankLengths(bank?.length);
    changed();
  };

  const chooseState = (value: string) => {
    record().address.state = states?.find((s) => s.value === value)?.value ?? '';
    changed();
  };

  const save = (write: () => void) => () => {
    write();
    latest.current.onUserChanged(latest.current.user);
  };

  const editable = !editMode || !user.policyNoVerified;
  const accountEnabled = banks !== undefined && bankLengths !== undefined;
  const bankEntries: DropdownEntry[] = [
    { value: '', label: PLEASE_SELECT },
    ...(banks ?? []).map((b) => ({ value: b.bank ?? '', label: b.bank ?? '' })),
  ];
  const stateEntries: DropdownEntry[] = [
    { value: '', label: PLEASE_SELECT },
    ...(states ?? []).map((s) => ({ value: s.value, label: s.name })),
  ];

  return (
    <div className="profile-form">
      <RegisterField
        {...PROFILE_FIELDS.referralCode}
        fieldKey={referralKey}
        controller={referralController}
        enabled={!editMode}
        onTap={editMode ? undefined : () => void openRecruiterCode()}
        validator={
          new ValidatorChain([
            new RequiredValidator('Referral Code is required'),
            new NotNullValidator('Please validate', recruiterName),
          ])
        }
        suffix={
          recruiterName ? (
            <span className="profile-recruiter-name" title={recruiterName}>
              {recruiterName}
            </span>
          ) : undefined
        }
        onSaved={(text) => save(() => (record().recruiterCode = text.trim()))()}
      />
      <RegisterField
        {...PROFILE_FIELDS.fullName}
        initialValue={user.fullName ?? ''}
        enabled={editable}
        onSaved={(text) => save(() => (record().fullName = text.trim().toUpperCase()))()}
      />
      <RegisterField
        {...PROFILE_FIELDS.nric}
        controller={nricController}
        enabled={!editMode}
        inputFormatters={[nricFormatter]}
        onChanged={onNricEdited}
        onSaved={(text) => save(() => (record().nricNo = text.trim().replace(/-/g, '')))()}
      />
      <RegisterField
        {...PROFILE_FIELDS.dob}
        fieldKey={dobKey}
        controller={dobController}
        enabled={!editMode}
        onTap={editMode ? undefined : () => void pickDob()}
        onSaved={() => undefined}
      />
      <RegisterField
        {...PROFILE_FIELDS.mobileNo}
        controller={phoneController}
        inputFormatters={[phoneFormatter]}
        onSaved={(text) => save(() => (record().mobileNo = text.trim().replace(/ /g, '')))()}
      />
      <RegisterField
        {...PROFILE_FIELDS.email}
        initialValue={user.email ?? ''}
        enabled={false}
        onSaved={() => undefined}
      />
      <RegisterField
        {...PROFILE_FIELDS.policyNo}
        initialValue={user.policyNo ?? ''}
        enabled={editable}
        onSaved={(text) => save(() => (record().policyNo = text.trim()))()}
      />
      {editMode && (
        <>
          {/* The bank and its account share a row in two columns; the policy number stands alone. */}
          <div className="profile-group-start">
            <RegisterDropdownField
              label="Issuing Bank"
              entries={bankEntries}
              value={selectedBank?.bank ?? ''}
              onChanged={chooseBank}
            />
          </div>
          <div className="profile-account">
            {accountEnabled ? (
              <RegisterField
                key="account-enabled"
                {...PROFILE_FIELDS.accountNo}
                controller={accountController}
                validator={new MatchLengthValidator('Invalid length', bankLengths, true)}
                onSaved={(text) => save(() => (record().accountNo = text.trim()))()}
              />
            ) : (
              // Shown empty while no bank is known; it keeps the stored number untouched.
              <RegisterField
                key="account-disabled"
                label={PROFILE_FIELDS.accountNo.label}
                initialValue=""
                enabled={false}
                onSaved={() => undefined}
              />
            )}
            {user.modifiedDate && (
              <p className="profile-modified">Last modified Date: {formatShortDate(user.modifiedDate)}</p>
            )}
          </div>
          <RegisterField
            {...PROFILE_FIELDS.address1}
            initialValue={user.address.address1}
            onSaved={(text) => save(() => (record().address.address1 = text.trim()))()}
          />
          <RegisterField
            {...PROFILE_FIELDS.address2}
            initialValue={user.address.address2}
            onSaved={(text) => save(() => (record().address.address2 = text.trim()))()}
          />
          <RegisterField
            {...PROFILE_FIELDS.city}
            initialValue={user.address.city}
            onSaved={(text) => save(() => (record().address.city = text.trim()))()}
          />
          <RegisterField
            {...PROFILE_FIELDS.postcode}
            initialValue={user.address.postcode}
            onSaved={(text) => save(() => (record().address.postcode = text.trim()))()}
          />
          <RegisterDropdownField
            label="State"
            entries={stateEntries}
            value={states && states.length > 0 ? user.address.state : ''}
            onChanged={chooseState}
          />
          <RegisterDropdownField
            label="Country"
            entries={[{ value: COUNTRY, label: COUNTRY }]}
            value={COUNTRY}
          />
        </>
      )}
    </div>
  );
}
