/*
 * Edits the date and remark of one appointment in a form and saves them after a confirmation. The
 * date is held twice, as a Date for the save and as text for the field, and pickDate keeps the two
 * in step. The remark reaches its ref only when the form is saved, so update must validate,
 * confirm and save the form before it builds the appointment to send. A successful save closes the
 * page with the result; a failed one shows the error and leaves the page open.
 */
import { useRef, useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { CustomOutlineTextButton } from '#/controls/text_buttons';
import { ConfirmDialog } from '#/dialog/confirm_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import { useCloseRoute } from '#/dialog/show_dialog';
import { Appointment } from '#/model/appointment';
import type { Referral } from '#/model/user';
import { toast } from '#/platform/toast';
import { ReferrralAPI } from '#/provider/referral_api';
import { AppForm } from '#/register/controls/app_form';
import { FieldKey, FormKey } from '#/register/controls/form_state';
import { RegisterField } from '#/register/controls/register_field';
import { TextEditingController } from '#/register/controls/text_editing_controller';
import { errorText } from '#/utils/error_text';
import { RequiredValidator } from '#/utils/function/validators';
import { REMARK_LIMIT, savedRemark } from './appointment_remark';
import { saveAppointment } from './appointment_save';
import { ApptDateDialog } from './appt_date_dialog';
import { editorApptText } from './contact_dates';
import { TintedIcon } from './tinted_icon';
import './edit_appointment.css';

const dateRequired = new RequiredValidator('Date is required');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface EditAppointmentPageProps {
  contact: Referral;
  /** A copy of the contact's appointment, or a new empty one. */
  appointment: Appointment;
}

/** Sets or moves the appointment with one contact; closes with the saved appointment. */
export function EditAppointmentPage({ contact, appointment }: EditAppointmentPageProps) {
  const close = useCloseRoute();
  const userProvider = useUserProvider();
  // Created once through the state initialiser, as are the field key and text controller below; a
  // new one on each render would lose its tie to the form.
  const [formKey] = useState(() => new FormKey());
  const [dateKey] = useState(() => new FieldKey<string>());
  const [dateText] = useState(() => new TextEditingController(editorApptText(appointment.apptDate)));
  // The value that is sent. The validator belongs to the text field, so setting this without
  // dateText would leave validation looking at the old text.
  const [date, setDate] = useState(appointment.apptDate);
  // A ref, because a new value can be read at once, without waiting for a render as state would.
  const saving = useRef(false);
  // Whether the save changes an appointment or creates one follows from where it came from.
  const [fromService] = useState(() => contact.appt !== undefined);
  // Starts as the present remark and is overwritten by the remark field's onSaved, so it does not
  // follow the typing.
  const remark = useRef(appointment.remarks ?? '');

  const pickDate = async () => {
    const picked = await ApptDateDialog.show(date);
    // Leaving the dialog without a date keeps both the old date and its text.
    if (!picked) return;
    setDate(picked);
    dateText.setText(editorApptText(picked));
    await sleep(100);
    // Checks the field again after the new text is set, so an earlier "Date is required" need not
    // wait for the next press of the button to be reconsidered.
    dateKey.currentState?.validate();
  };

  const update = async () => {
    if (saving.current) return;
    const form = formKey.currentState;
    if (!form.validate()) return;
    // Compared with true, so that any other answer, undefined included, counts as a refusal.
    if ((await ConfirmDialog.showNoLottie()) !== true) return;
    form.save();
    // Each attempt starts again from the appointment handed in, then takes the date from state and
    // the remark from the ref.
    const edited = Appointment.from(appointment);
    edited.apptDate = date;
    edited.remarks = remark.current;
    saving.current = true;
    // The overlay shows that the save is on its way and keeps further presses off the page.
    await LoadingDialog.showLoadingDialog();
    try {
      const saved = await saveAppointment(
        {
          edited,
          contact,
          agentCode: userProvider.hasUser ? userProvider.user.referralCode : undefined,
          fromService,
        },
        ReferrralAPI,
      );
      // The overlay is taken down before the page closes, and likewise before the error is shown
      // below.
      await LoadingDialog.dismissLoadingDialog();
      // Hands back what saveAppointment returned, not the edited object that was sent.
      close(saved);
    } catch (failure) {
      await LoadingDialog.dismissLoadingDialog();
      void toast().show(errorText(failure));
    } finally {
      // Runs after success and failure alike; without it a failed save would block every later
      // attempt on this page.
      saving.current = false;
    }
  };

  return (
    <div className="edit-appt-page">
      <AppBarType1
        title="Appointment"
        bottomHeight={90}
        bottom={<p className="edit-appt-name">{contact.fullName ?? ''}</p>}
      />
      <AppForm
        formKey={formKey}
        className="edit-appt-form"
        label={`Appointment with ${contact.fullName ?? ''}`}
      >
        <div className="edit-appt-body">
          <RegisterField
            label="Date"
            controller={dateText}
            fieldKey={dateKey}
            validator={dateRequired}
            onTap={() => void pickDate()}
            onSaved={() => undefined}
            suffix={<TintedIcon path="assets/svg/calendar.svg" size={20} />}
          />
          <RegisterField
            label="Remark"
            initialValue={appointment.remarks ?? ''}
            minLines={4}
            maxLength={REMARK_LIMIT}
            textCapitalization="none"
            onSaved={(text) => {
              // Keeps the result of savedRemark rather than the raw text. The date field's onSaved
              // does nothing, since its value is already in state.
              remark.current = savedRemark(text);
            }}
          />
          <div className="edit-appt-button">
            <CustomOutlineTextButton onPressed={() => void update()} />
          </div>
        </div>
      </AppForm>
    </div>
  );
}
