/*
 * Lets a new member name their recruiter by typing a code or scanning a QR code. Both ways end in
 * the same sequence: look up the name under a loading overlay, show it on the confirmation page,
 * then close this route with a User holding name and code, which resolves the promise of
 * pushRecruiterCodePage. One TextEditingController is shared by the field, the prefix rule and
 * both handlers, so a code written by a scan is also what the field shows. The lookup is a
 * parameter, with the referral service as its default.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { assetUrl } from '#/controls/asset_url';
import { CloseTextButton, closeKeyboard } from '#/controls/close_text_button';
import { CustomTextButton } from '#/controls/text_buttons';
import { showAlertDialog } from '#/dialog/alert_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import { useCloseRoute } from '#/dialog/show_dialog';
import { User } from '#/model/user';
import { navigatorKey } from '#/navigation/navigator';
import { ReferrralAPI } from '#/provider/referral_api';
import { debugLog } from '#/utils/debug_log';
import { referralCodeFormatter } from '#/utils/formatter/referral_code_formatter';
import { collapsed } from '#/utils/formatter/text_editing_value';
import { RegisterField } from './controls/register_field';
import { TextEditingController } from './controls/text_editing_controller';
import { codeFromReferralLink, isScannedReferralCode } from './referral_link';
import { pushRegisterConfirmReferralPage } from './register_confirm_referral_page';
import { showQrScanView } from './qr_scan_view';
import './recruiter_code.css';

export const REFERRAL_PREFIX = 'QV';
export const NOT_FOUND = 'Not Found';

/** Asks the service for the recruiter's name; nothing when the code is unknown or the call fails. */
export type NameLookup = (code: string) => Promise<string | undefined>;

const lookUpName: NameLookup = (code) => ReferrralAPI.getNameByRefCode(code);

/**
 * Keeps "QV" at the start of a code field: whenever its text becomes shorter than two characters
 * it is set back to "QV" with the cursor after it. Returns the function that stops the rule.
 */
export function keepReferralPrefix(controller: TextEditingController): () => void {
  // The rule writes to the controller it listens to. That settles after one correction: "Q" has
  // length 1 and becomes "QV", and a further run finds length 2 and writes nothing.
  const rule = () => {
    if (controller.text.length < REFERRAL_PREFIX.length) {
      controller.value = { text: REFERRAL_PREFIX, selection: collapsed(REFERRAL_PREFIX.length) };
    }
  };
  controller.addListener(rule);
  // Removal needs the same function object that was added, so it is captured here.
  return () => controller.removeListener(rule);
}

/** Opens the code screen; resolves with the confirmed recruiter (name and code), or nothing. */
export function pushRecruiterCodePage(lookup: NameLookup = lookUpName): Promise<User | undefined> {
  return navigatorKey.currentState.push<User>(() => <RecruiterCodePage lookup={lookup} />, {
    name: 'recruiter-code',
  });
}

/**
 * Never rejects because of the lookup: an empty name, an unknown code and a failed call all come
 * back as undefined, and only the failed call leaves a trace in the debug log.
 */
async function findName(lookup: NameLookup, code: string): Promise<string | undefined> {
  try {
    return (await lookup(code)) || undefined;
  } catch (error) {
    debugLog('getNameByRefCode failed', error);
    return undefined;
  }
}

function recruiterOf(name: string, code: string): User {
  const recruiter = new User();
  recruiter.fullName = name;
  recruiter.referralCode = code;
  return recruiter;
}

/** Where a new member types or scans the code of the member who introduced them. */
export function RecruiterCodePage({ lookup = lookUpName }: { lookup?: NameLookup }) {
  const close = useCloseRoute();
  const [controller] = useState(() => new TextEditingController(REFERRAL_PREFIX));
  // The effect returns the function that removes the listener, so React ends the rule when the
  // page unmounts.
  useEffect(() => keepReferralPrefix(controller), [controller]);

  // Shared by "Validate" and a scan: resolve, confirm, and hand the recruiter back.
  const resolveAndConfirm = async (code: string): Promise<boolean> => {
    void LoadingDialog.showLoadingDialog();
    const name = await findName(lookup, code);
    // The overlay has to be gone before the next step, because either an alert or the confirmation
    // page opens on top of this one.
    await LoadingDialog.dismissLoadingDialog();
    if (!name) {
      void showAlertDialog({ title: NOT_FOUND });
      return false;
    }
    const recruiter = recruiterOf(name, code);
    const confirmed = await pushRegisterConfirmReferralPage(recruiter);
    // Undefined means the member went back without confirming. The page stays open, and emptying
    // the field triggers the prefix rule, so typing restarts from "QV".
    if (confirmed === undefined) {
      controller.setText('');
      return false;
    }
    controller.setText(confirmed.toUpperCase());
    close(recruiter);
    return true;
  };

  const validate = async () => {
    closeKeyboard();
    if (controller.text === '') return;
    try {
      await resolveAndConfirm(controller.text.trim());
    } catch (error) {
      // Lookup failures do not arrive here, since findName absorbs them. This covers errors from
      // the dialogs or the confirmation page, and dismisses the overlay in case it is still up.
      debugLog('validate recruiter code', error);
      await LoadingDialog.dismissLoadingDialog();
    }
  };

  const checkRecruiterCode = async (scanned: string) => {
    const code = codeFromReferralLink(scanned);
    // Other QR codes are ignored without a message and the field keeps its text. A link ending in
    // "/QV123" on the configured host yields "QV123" and goes on; "QV" without a digit or "qv123"
    // stops here.
    if (!isScannedReferralCode(code)) return;
    controller.setText(code);
    try {
      await resolveAndConfirm(controller.text);
    } catch (error) {
      debugLog('scanned recruiter code', error);
      await LoadingDialog.dismissLoadingDialog();
    }
    closeKeyboard();
  };

  const scan = async () => {
    const text = await showQrScanView();
    // An undefined result means the scanner gave no text, so nothing changes.
    if (text !== undefined) await checkRecruiterCode(text);
  };

  return (
    <main className="recruiter-page recruiter-code-page">
      <div className="recruiter-page-top">
        <CloseTextButton />
      </div>
      <img className="recruiter-logo" src={assetUrl('assets/logo/logo@2x.png')} alt="Orvane" />
      <h1 className="recruiter-heading">
        Please insert your Referral Code<span className="recruiter-required"> *</span>
      </h1>
      <RegisterField
        label=""
        ariaLabel="Referral Code"
        controller={controller}
        keyboardType="number"
        textCapitalization="characters"
        inputFormatters={[referralCodeFormatter]}
        maxLength={10}
        onSaved={() => undefined}
        suffix={
          <button
            type="button"
            className="recruiter-scan-button"
            aria-label="Scan QR code"
            onClick={() => void scan()}
          >
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          </button>
        }
      />
      <p className="recruiter-note">
        You are require to fill in your referrer code{'\n'}in order to proceed further on registration
      </p>
      <div className="recruiter-page-space" />
      <CustomTextButton
        label="Validate"
        minimumSize={{ width: '100%', height: 40 }}
        onPressed={() => void validate()}
      />
    </main>
  );
}
