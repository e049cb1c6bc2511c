import { IonIcon } from '#/ionic/ion_icon';
import { chevronForward, informationCircleOutline, mailOutline, radioButtonOn } from 'ionicons/icons';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import { Status, STATUS_ORDER, type StatusName } from '#/model/status';
import { ThemeProvider } from '#/provider/theme_provider';
import { argbToCss } from '#/theme/theme_colors';
import { TintedIcon } from './tinted_icon';
import './status_legend.css';
import { useT, type MessageKey } from '#/i18n/i18n';

/** Lets the owner of a legend button open its menu from elsewhere (a tap on a whole row). */
export interface StatusLegendButtonKey {
  open(): void;
}

function ReturnRow() {
  const t = useT();
  const close = useCloseRoute();
  return (
    <div className="legend-return-row">
      <button type="button" className="legend-return" onClick={() => close()}>
        {t('contacts.return')}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** One row per distinct label, in status order, keeping the first status of each label. */
export function statusLegendRows(): StatusName[] {
  const seen = new Set<string>();
  return STATUS_ORDER.filter((name) => {
    const text = Status[name].text;
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}

/** The status legend: a coloured mark and the label of each status. */
export function StatusLegendEntry() {
  return (
    <div className="legend">
      <ReturnRow />
      <ul className="legend-rows">
        {statusLegendRows().map((name) => (
          <li key={name} className="legend-row">
            <IonIcon
              icon={radioButtonOn}
              style={{ color: argbToCss(Status[name].color) }}
              aria-hidden="true"
            />
            <span>{Status[name].text}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

const CONTACT_LEGEND: readonly { icon: ReactNode; text: MessageKey }[] = [
  {
    icon: <TintedIcon path="assets/svg/Phone.svg" size={20} />,
    text: 'contacts.referral_s_phone',
  },
  {
    icon: <IonIcon icon={mailOutline} style={{ fontSize: 16, color: ThemeProvider.primaryColor }} />,
    text: 'contacts.referral_s_email',
  },
  {
    icon: <TintedIcon path="assets/svg/Friend.svg" size={20} />,
    text: 'contacts.recruiter_s_name',
  },
  {
    icon: <TintedIcon path="assets/svg/Phone-1.svg" size={20} />,
    text: 'contacts.recruiter_s_phone',
  },
  {
    icon: <TintedIcon path="assets/svg/calendar.svg" size={16} />,
    text: 'contacts.appointment_date',
  },
  {
    icon: <TintedIcon path="assets/svg/Vector.svg" size={16} />,
    text: 'contacts.appointment_remark',
  },
];

/** The legend of a contact's detail lines. */
export function ContactLegendEntry() {
  const t = useT();
  return (
    <div className="legend">
      <ReturnRow />
      <ul className="legend-rows">
        {CONTACT_LEGEND.map(({ icon, text }) => (
          <li key={text} className="legend-row">
            <span className="legend-icon" aria-hidden="true">
              {icon}
            </span>
            <span>{t(text)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

interface MenuProps {
  anchor: DOMRect;
  children: ReactNode;
}

function LegendMenu({ anchor, children }: MenuProps) {
  // Below the button and kept on screen; the menu is narrower than any phone.
  const width = Math.min(320, window.innerWidth - 16);
  const left = Math.max(8, Math.min(anchor.right - width, window.innerWidth - width - 8));
  const top = Math.min(anchor.top, Math.max(8, window.innerHeight - 420));
  return (
    <div className="legend-menu" style={{ left, top, width }}>
      {children}
    </div>
  );
}

export interface StatusLegendButtonProps {
  /** The legend to show; the status legend when absent. */
  legend?: ReactNode;
  /** The button's accessible name; it should say which legend the button shows. */
  label?: string;
  ref?: Ref<StatusLegendButtonKey>;
}

/** An information icon that opens a menu holding one legend. */
export function StatusLegendButton({ legend, label, ref }: StatusLegendButtonProps) {
  const t = useT();
  const button = useRef<HTMLButtonElement>(null);
  const open = () => {
    const anchor = button.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 0, 0);
    void showDialog(() => <LegendMenu anchor={anchor}>{legend ?? <StatusLegendEntry />}</LegendMenu>, {
      label: t('contacts.legend'),
      name: 'status-legend',
      barrierColor: 'transparent',
      transition: 'none',
    });
  };
  useImperativeHandle(ref, () => ({ open }));
  return (
    <button
      ref={button}
      type="button"
      className="legend-button"
      aria-label={label ?? t('contacts.status_legend')}
      onClick={open}
    >
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
    </button>
  );
}
