/*
 * Draws one contact as a list item: an optional date heading, then a box of icon lines beside an
 * expand toggle and an appointment button. ContactTile turns the contact and its recruiter into
 * texts and hands them to DefaultDetailTile, which draws a button or plain text. The only state
 * held here is whether the tile is expanded. Calls and e-mails go straight to ContactFunction,
 * while a press on the appointment button is passed up through onReschedule.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { chevronDown, chevronUp, mailOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '#/controls/asset_url';
import type { Referral, User } from '#/model/user';
import { ContactFunction } from '#/profile/contact_function';
import { ThemeProvider } from '#/provider/theme_provider';
import { MaskFormatter } from '#/utils/formatter/mask_formatter';
import { AnimatedHeight } from './animated_height';
import { headerDayText, tileApptText } from './contact_dates';
import { recruiterPhoneText, recruiterText } from './contact_recruiter';
import { TintedIcon } from './tinted_icon';

interface DetailProps {
  icon: ReactNode;
  /**
   * An empty string still draws the line, so a missing remark leaves a row with the icon alone.
   */
  text: string;
  /** The accessible name of the tap on the text, when the line has one. */
  actionLabel?: string;
  /**
   * Its presence alone makes the text a button, and actionLabel is read only then. A caller with
   * nothing to act on must leave it undefined rather than pass an empty function.
   */
  onTap?: () => void;
  alignTop?: boolean;
  className?: string;
}

/** One line of a contact: its icon in a 20 × 20 box and its text, a tap target when it has an action. */
export function DefaultDetailTile({ icon, text, actionLabel, onTap, alignTop, className }: DetailProps) {
  // Each optional class brings its own leading space: alignTop with className "appt-remark" gives
  // "contact-detail align-top appt-remark", and neither gives plain "contact-detail".
  return (
    <div className={`contact-detail${alignTop ? ' align-top' : ''}${className ? ` ${className}` : ''}`}>
      <span className="contact-detail-icon">{icon}</span>
      {onTap ? (
        <button
          type="button"
          className="contact-detail-text as-link"
          aria-label={actionLabel}
          onClick={onTap}
        >
          {text}
        </button>
      ) : (
        <span className="contact-detail-text">{text}</span>
      )}
    </div>
  );
}

export interface ContactTileProps {
  contact: Referral;
  /** The heading date above the tile, when it has one. */
  headerDate?: Date;
  /**
   * When undefined, the name line falls back to the contact's recruiter code in brackets, such as
   * "(QV123)", and the phone line stays empty with no tap.
   */
  recruiter: User | undefined;
  /**
   * Gets the very object passed in as contact, from either appointment button. The provider looks
   * for that same record first when it stores the result; a copy could only be matched by its
   * referral code.
   */
  onReschedule: (contact: Referral) => void;
}

/** One contact: the phone and appointment always, the rest behind the expand toggle. */
export function ContactTile({ contact, headerDate, recruiter, onReschedule }: ContactTileProps) {
  const [showMore, setShowMore] = useState(false);
  const name = contact.fullName ?? '';
  // The formatted number is for showing and for deciding whether a call is offered: an empty
  // result leaves plain text. The call itself gets the unformatted contact.mobileNo.
  const phone = MaskFormatter.format(contact.mobileNo);
  // Decides the box's class, the date and remark lines and which appointment button is drawn. The
  // provider replaces appt on the same contact object, so a memo comparing contact by reference
  // would keep showing the old appointment.
  const appt = contact.appt;
  // Empty without a recruiter, which already rules out the call. The onTap below tests recruiter
  // as well because TypeScript cannot infer from this text that it is defined.
  const recruiterPhone = recruiterPhoneText(recruiter);
  return (
    <li className="contact-tile">
      {headerDate && <h2 className="contact-tile-header">{headerDayText(headerDate)}</h2>}
      <AnimatedHeight className={`contact-tile-box${appt ? ' has-appt' : ''}`}>
        <div className="contact-tile-row">
          <div className="contact-tile-details">
            <p className="contact-tile-name">{name}</p>
            <DefaultDetailTile
              icon={<TintedIcon path="assets/svg/Phone.svg" size={20} />}
              text={phone}
              actionLabel={phone ? `Call ${name} at ${phone}` : undefined}
              onTap={phone ? () => void ContactFunction.call(contact.mobileNo, name) : undefined}
              className="first"
            />
            {showMore && (
              <>
                <DefaultDetailTile
                  icon={
                    <IonIcon
                      icon={mailOutline}
                      aria-hidden="true"
                      style={{ fontSize: 20, color: ThemeProvider.primaryColor }}
                    />
                  }
                  text={contact.email ?? ''}
                  actionLabel={`E-mail ${name}${contact.email ? ` at ${contact.email}` : ''}`}
                  onTap={() => void ContactFunction.email(contact.email ?? '')}
                />
                <DefaultDetailTile
                  icon={<TintedIcon path="assets/svg/Friend.svg" size={20} />}
                  text={recruiterText(contact, recruiter)}
                />
                <DefaultDetailTile
                  icon={<TintedIcon path="assets/svg/Phone-1.svg" size={20} />}
                  text={recruiterPhone}
                  actionLabel={recruiterPhone ? `Call the recruiter at ${recruiterPhone}` : undefined}
                  onTap={
                    recruiterPhone && recruiter
                      ? () => void ContactFunction.call(recruiter.mobileNo, recruiter.fullName ?? '')
                      : undefined
                  }
                />
              </>
            )}
            {/* Without an appointment there is no date to show: the set button says what to do. */}
            {appt && (
              <DefaultDetailTile
                icon={<TintedIcon path="assets/svg/calendar.svg" size={16} />}
                text={tileApptText(appt.apptDate)}
                className="appt-date"
              />
            )}
            {appt && (
              <DefaultDetailTile
                icon={<TintedIcon path="assets/svg/Vector.svg" size={20} />}
                text={appt.remarks ?? ''}
                alignTop
                className="appt-remark"
              />
            )}
          </div>
          <div className="contact-tile-buttons">
            <button
              type="button"
              className="contact-tile-toggle"
              aria-expanded={showMore}
              aria-label={showMore ? `Fewer details of ${name}` : `More details of ${name}`}
              onClick={() => setShowMore((shown) => !shown)}
            >
              <IonIcon icon={showMore ? chevronDown : chevronUp} aria-hidden="true" />
            </button>
            {appt ? (
              <button
                type="button"
                className="contact-tile-reschedule text"
                onClick={() => onReschedule(contact)}
              >
                Reschedule
              </button>
            ) : (
              <button
                type="button"
                className="contact-tile-reschedule picture"
                aria-label={`Set an appointment with ${name}`}
                onClick={() => onReschedule(contact)}
              >
                <img src={assetUrl('assets/svg/calendar-edit.svg')} alt="" width={20} height={20} />
              </button>
            )}
          </div>
        </div>
      </AnimatedHeight>
    </li>
  );
}
