import { useState } from 'react';
import { IonDatetime } from '#/ionic/ion_datetime';
import { formatDay, parseDay } from '#/model/json_read';
import { showDialog, useCloseRoute } from './show_dialog';
import './dialog.css';
import { calendarLocale, useT } from '#/i18n/i18n';

export interface DatePickerOptions {
  /** Accessible name of the dialog, also its heading. */
  label: string;
  /** The day the calendar opens on and has chosen; kept within the first and last day. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** How the screen that asks writes a day ("01 January 1990"); the chosen day is shown so. */
  format?: (date: Date) => string;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * A calendar (Ionic's date-time control) in a dialog with "Cancel" and "OK"; resolves with the day
 * chosen, or nothing when cancelled or closed.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(() => <DatePickerBody {...options} />, {
    label: options.label,
    transition: 'scale',
    name: 'date-picker',
  });
}

function DatePickerBody({ label, initialDate, firstDate, lastDate, format }: DatePickerOptions) {
  const t = useT();
  const close = useCloseRoute();
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  const opening = startOfDay(initialDate);
  // Kept in state: a constant value would undo each pick on the next render.
  const [chosen, setChosen] = useState(opening < first ? first : opening > last ? last : opening);
  return (
    <section className="date-picker">
      <h2 className="date-picker-label">{label}</h2>
      {format && (
        <p className="date-picker-chosen" aria-live="polite">
          {format(chosen)}
        </p>
      )}
      <IonDatetime
        className="date-picker-calendar"
        presentation="date"
        locale={calendarLocale('en-GB')}
        firstDayOfWeek={1}
        min={formatDay(first)}
        max={formatDay(last)}
        value={formatDay(chosen)}
        onIonChange={(event) => {
          const value = event.detail.value;
          const day = typeof value === 'string' ? parseDay(value.slice(0, 10)) : undefined;
          if (day) setChosen(day);
        }}
      />
      <div className="date-picker-actions">
        <button type="button" className="date-picker-action" onClick={() => close()}>
          {t('contacts.cancel')}
        </button>
        <button type="button" className="date-picker-action" onClick={() => close(chosen)}>
          {t('contacts.ok')}
        </button>
      </div>
    </section>
  );
}
