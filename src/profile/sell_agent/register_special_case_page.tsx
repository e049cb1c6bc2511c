/*
 * Shows one form that registers a new special case or, given a record, corrects a private copy of
 * it. The drop-down writes its category into that copy at once, while the text fields write only
 * when the form is saved. The chosen type also decides the label, formatter and validators of the
 * number field, and the referral code counts only with a recruiter name beside it, either looked
 * up or brought back from the recruiter page. Submitting needs validate, save and submit in that
 * order, because saving moves the typed text into the record. Success closes the page; failure
 * shows a dialog and leaves the form open.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { protectScreen } from '#/platform/privacy_screen';
import { useUserProvider } from '#/provider/app_state';
import { assetUrl } from '#/controls/asset_url';
import { closeKeyboard } from '#/controls/close_text_button';
import { FormPageTop } from '#/controls/form_page_top';
import { CustomTextButton } from '#/controls/text_buttons';
import { FAILURE_TITLE_SIZE, showAlertDialog } from '#/dialog/alert_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import { useCloseRoute } from '#/dialog/show_dialog';
import { SellRef, SellRefCategory, type SellRefCategoryName } from '#/model/sell_ref';
import { navigatorKey } from '#/navigation/navigator';
import { lettersAndDigitsOnly, noDigits } from '#/profile/profile_input_rules';
import { keepReferralPrefix, pushRecruiterCodePage, REFERRAL_PREFIX } from '#/register/recruiter_code_page';
import { AgreeCheckbox } from '#/register/controls/agree_checkbox';
import { AppForm } from '#/register/controls/app_form';
import { FieldKey, FormKey } from '#/register/controls/form_state';
import { RegisterDropdownField, type DropdownEntry } from '#/register/controls/register_dropdown_field';
import { RegisterField } from '#/register/controls/register_field';
import { TextEditingController } from '#/register/controls/text_editing_controller';
import { errorText } from '#/utils/error_text';
import { nameInputFormatter } from '#/utils/formatter/name_formatter';
import { NricInputFormatter } from '#/utils/formatter/nric_formatter';
import {
  MatchNRICValidator,
  MinLengthValidator,
  NotNullValidator,
  RequiredValidator,
  ValidatorChain,
} from '#/utils/function/validators';
import { ShrinkToFitText } from './shrink_to_fit_text';
import {
  isNricType,
  referenceLabelFor,
  referenceTextFor,
  refTypeForCategory,
  refTypes,
  savedFields,
} from './sell_ref_rules';
import { specialCaseServices, submitSpecialCase, type SpecialCaseServices } from './sell_ref_submit';
import './register_special_case_page.css';

const PLEASE_SELECT = 'Please select';
const DECLARE_TRUE = 'I hereby declare that the information provided is true and correct.';
const DECLARE_FINAL =
  'I agree that once the above information is submitted and approved by the company, the company will not accept any changes.';

// The drop-down's values are the categories its entries stand for; it shows the kind of number.
const typeEntries: DropdownEntry[] = [
  { value: '', label: PLEASE_SELECT },
  ...refTypes.map((type) => ({
    value: SellRefCategory[type].text,
    label: SellRefCategory[type].referenceKind,
  })),
];

/**
 * These three messages never change, so the validators are built once and shared by every render.
 * The validators for the referral code and the reference number depend on the page's state and are
 * built while rendering.
 */
const policyNoValidator = new RequiredValidator('Policy Number is required');
const nameValidator = new RequiredValidator('Name is required');
const typeValidator = new RequiredValidator('Reference Type is required');

/**
 * The minimum of 14 meets the field's maxLength of 14, so an NRIC has to fill the field exactly,
 * while the other types accept any non-empty text up to that length. The label in the message
 * follows the type, so the error names the kind of number being asked for.
 */
function referenceValidator(type: SellRefCategoryName | undefined): ValidatorChain {
  const required = new RequiredValidator(`${referenceLabelFor(type)} is required`);
  if (!isNricType(type)) return new ValidatorChain([required]);
  return new ValidatorChain([
    required,
    new MinLengthValidator('Invalid NRIC no', 14),
    new MatchNRICValidator('Invalid NRIC no'),
  ]);
}

/** The form edits its own copy of the record in place, field by field, as the form is saved. */
function write(user: SellRef, fields: Partial<SellRef>): void {
  // A key that is present with the value undefined still overwrites: passing category as undefined
  // clears the category, whereas leaving the key out would keep it. React does not notice this
  // change by itself.
  Object.assign(user, fields);
}

/** Opens the form; without a record it registers a new case, with one it corrects a copy of it. */
export function pushRegisterSpecialCasePage(
  record?: SellRef,
  services: SpecialCaseServices = specialCaseServices,
): Promise<unknown> {
  // Whether a record is given decides the mode both here and inside the page, so the route's label
  // and the page title agree.
  return navigatorKey.currentState.push(
    () => <RegisterSpecialCasePage record={record} services={services} />,
    {
      name: 'register-special-case',
      label: record ? 'Update special case' : 'Register special case',
    },
  );
}

interface Props {
  record?: SellRef;
  services?: SpecialCaseServices;
}

/** Registers a special case, or corrects one that is not complete yet. */
export function RegisterSpecialCasePage({ record, services = specialCaseServices }: Props) {
  const userProvider = useUserProvider();
  const close = useCloseRoute();
  // The record is changed in place, which starts no render, so raising this counter is how a
  // handler asks for one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const editMode = record !== undefined;
  // The list's record changes only when the list reloads.
  const [user] = useState(() => (record ? new SellRef().copyWith(record) : new SellRef()));
  // The form takes the policy holder's NRIC: kept out of screenshots and the switcher.
  useEffect(() => protectScreen(), []);
  const [selectedType, setSelectedType] = useState(() => refTypeForCategory(user.category));
  // What the drop-down shows: "Please select" may be chosen while the number keeps its type.
  const [shownType, setShownType] = useState(() => (selectedType ? SellRefCategory[selectedType].text : ''));
  // Undefined means that no recruiter is confirmed for the code; the field's validator then
  // answers "Please validate" even if the code itself is filled in.
  const [recruiterName, setRecruiterName] = useState<string | undefined>(undefined);
  const [agreedTrue, setAgreedTrue] = useState(false);
  const [agreedFinal, setAgreedFinal] = useState(false);

  // The keys, controllers and formatter are created in state initialisers so that the same objects
  // serve every render; new ones each time would lose the typed text and the link to the mounted
  // form.
  const [formKey] = useState(() => new FormKey());
  const [referralKey] = useState(() => new FieldKey<string>());
  // The || also replaces an empty code, so a record without a recruiter starts with the bare
  // prefix just like a new case.
  const [referralController] = useState(
    () => new TextEditingController(user.recruiterRefCode || REFERRAL_PREFIX),
  );
  const [referenceController] = useState(
    () => new TextEditingController(referenceTextFor(selectedType, user.appIc ?? '')),
  );
  const [nricFormatter] = useState(() => new NricInputFormatter());
  const latest = useRef({ services, selectedType });
  // Without a dependency list this runs after every render, so callbacks that finish later read
  // the current services and type. The recruiter lookup can therefore depend on the record alone
  // and is not repeated when the services object changes.
  useEffect(() => {
    latest.current = { services, selectedType };
  });

  useEffect(() => keepReferralPrefix(referralController), [referralController]);

  // The name of a recruiter the record already had.
  useEffect(() => {
    // A new case has no code yet, so there is nothing to look up.
    const code = user.recruiterRefCode;
    if (!code) return;
    let alive = true;
    latest.current.services
      .getNameByRefCode(code)
      .then((name) => {
        // The answer may arrive after the page has gone; the cleanup below clears the flag, and
        // the late name is then ignored. A failed lookup is swallowed and leaves the name
        // undefined, so the member has to confirm the code again before submitting.
        if (alive) setRecruiterName(name);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [user]);

  // A message under the code field goes as soon as a recruiter has been confirmed.
  useEffect(() => {
    // This waits for the render that carries the new name, because the validator is built with it.
    // Checking only when a message is already showing keeps an untouched field from turning red.
    if (recruiterName && referralKey.currentState?.errorText) referralKey.currentState.validate();
  }, [recruiterName, referralKey]);

  const openRecruiterCode = async () => {
    const recruiter = await pushRecruiterCodePage((code) => latest.current.services.getNameByRefCode(code));
    // Leaving the recruiter page without a result keeps the present code and name. Otherwise both
    // are replaced together, so the name shown belongs to the code.
    if (!recruiter) return;
    referralController.setText(recruiter.referralCode ?? '');
    setRecruiterName(recruiter.fullName);
  };

  // Choosing "Please select" matches no type, so the previous type stays for the number field
  // while the category is cleared and the drop-down shows the empty entry. For example, after an
  // NRIC type the label and NRIC checks remain, but the required check on the type stops the
  // submit.
  const chooseType = (value: string) => {
    const chosen = refTypes.find((type) => SellRefCategory[type].text === value);
    const type = chosen ?? selectedType;
    write(user, { category: value === '' ? undefined : value });
    setSelectedType(type);
    setShownType(value);
    // The text already typed is passed through the rules of the new type instead of being thrown
    // away.
    referenceController.setText(referenceTextFor(type, referenceController.text));
    redraw();
  };

  const updateOnTap = async () => {
    closeKeyboard();
    const form = formKey.currentState;
    // Stopping here keeps refused text out of the record, since the fields write to it only in the
    // save that follows.
    if (!form.validate()) return;
    form.save();
    void LoadingDialog.showLoadingDialog();
    try {
      // The type is handed over separately because the record holds only the category. Without a
      // signed-in member the member code is undefined.
      await submitSpecialCase(user, {
        editMode,
        selectedType: latest.current.selectedType,
        memberCode: userProvider.hasUser ? userProvider.user.referralCode : undefined,
        services: latest.current.services,
      });
      // The loading dialog is taken down before the page closes, and likewise before the failure
      // dialog opens, so that it does not stay on top of what comes next.
      await LoadingDialog.dismissLoadingDialog();
      close();
    } catch (failure) {
      await LoadingDialog.dismissLoadingDialog();
      void showAlertDialog({ title: errorText(failure), titleSize: FAILURE_TITLE_SIZE });
    }
  };

  // This follows the remembered type and not the drop-down's entry, so the keyboard, formatter and
  // validator stay in step with the number already typed.
  const nric = isNricType(selectedType);
  const referenceLabel = referenceLabelFor(selectedType);
  const formLabel = editMode ? 'Update special case' : 'Register special case';
  return (
    <main className="special-case-page">
      <FormPageTop title={formLabel} />
      <img className="special-case-logo" src={assetUrl('assets/logo/logo@2x.png')} alt="Orvane" />
      <AppForm formKey={formKey} label={formLabel}>
        <div className="special-case-grid">
          <RegisterField
            label="Referral Code"
            fieldKey={referralKey}
            controller={referralController}
            onTap={() => void openRecruiterCode()}
            keyboardType="number"
            textCapitalization="characters"
            maxLength={10}
            validator={
              new ValidatorChain([
                new RequiredValidator('Referral Code is required'),
                new NotNullValidator('Please validate', recruiterName),
              ])
            }
            suffix={
              <ShrinkToFitText
                className="special-case-recruiter"
                text={recruiterName ?? ''}
                maxSize={10}
                minSize={8}
              />
            }
            onSaved={(text) => write(user, savedFields('recruiterRefCode', text, editMode))}
          />
          <RegisterField
            label="Policy Number"
            initialValue={user.pno ?? ''}
            textCapitalization="characters"
            maxLength={30}
            inputFormatters={[lettersAndDigitsOnly, nameInputFormatter]}
            validator={policyNoValidator}
            onSaved={(text) => write(user, savedFields('policyNo', text, editMode))}
          />
          <RegisterField
            label="Policy Holder Name"
            initialValue={user.appName ?? ''}
            textCapitalization="characters"
            maxLength={100}
            inputFormatters={[noDigits, nameInputFormatter]}
            validator={nameValidator}
            onSaved={(text) => write(user, savedFields('appName', text, editMode))}
          />
          <RegisterDropdownField
            label="Reference Type"
            entries={typeEntries}
            value={shownType}
            validator={typeValidator}
            onChanged={chooseType}
          />
          <RegisterField
            label={referenceLabel}
            controller={referenceController}
            keyboardType={nric ? 'number' : 'text'}
            textCapitalization={selectedType === undefined ? 'none' : 'characters'}
            maxLength={14}
            inputFormatters={
              nric ? [nricFormatter] : selectedType ? [lettersAndDigitsOnly, nameInputFormatter] : []
            }
            validator={referenceValidator(selectedType)}
            onSaved={(text) => write(user, savedFields('appIc', text, editMode))}
          />
        </div>
        {!editMode && (
          <div className="special-case-declarations">
            <AgreeCheckbox text={DECLARE_TRUE} value={agreedTrue} onChanged={setAgreedTrue} />
            <AgreeCheckbox text={DECLARE_FINAL} value={agreedFinal} onChanged={setAgreedFinal} />
          </div>
        )}
      </AppForm>
      <div className="special-case-submit">
        <CustomTextButton label={editMode ? 'Update' : 'Register'} onPressed={() => void updateOnTap()} />
      </div>
    </main>
  );
}
