/*
 * Shows a dialog with one native date field and resolves with the chosen day. The field's text is
 * the only state; the day and whether it may be confirmed are worked out from it on each render.
 * OK closes the dialog with the day, while Cancel closes it without a value.
 */
import { useId, useState } from 'react';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import { formatDay, parseDay } from '#/model/json_read';
import './profile_form.css';

export interface DatePickerOptions {
  /** Accessible name of the dialog and its field. */
  label: string;
  /**
   * Only fills the field at first; if it lies outside the range, OK stays disabled until another
   * day is chosen.
   */
  initialDate: Date;
  /**
   * Both ends of the range can be chosen, and their time of day is ignored.
   */
  firstDate: Date;
  lastDate: Date;
}

/** Lets the member pick a day between two dates; resolves with the day, or nothing when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(() => <DatePickerBody {...options} />, {
    label: options.label,
    transition: 'scale',
  });
}

function DatePickerBody({ label, initialDate, firstDate, lastDate }: DatePickerOptions) {
  const close = useCloseRoute();
  const id = useId();
  // Kept as text because a date input works with strings and reports an empty one while the date
  // is incomplete.
  const [text, setText] = useState(formatDay(initialDate));
  const chosen = parseDay(text);
  // The input's min and max do not stop a typed date outside them, so the range is checked here
  // too. Cutting the limits to midnight keeps the first day itself open: a limit of 10 May 14:30
  // becomes 10 May 00:00, which a chosen 10 May 00:00 meets.
  const inRange = chosen !== undefined && chosen >= startOfDay(firstDate) && chosen <= startOfDay(lastDate);
  return (
    <section className="date-picker">
      <label className="date-picker-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="date-picker-input"
        type="date"
        value={text}
        min={formatDay(firstDate)}
        max={formatDay(lastDate)}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="date-picker-actions">
        <button type="button" className="date-picker-action" onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          className="date-picker-action"
          disabled={!inRange}
          onClick={() => close(chosen)}
        >
          OK
        </button>
      </div>
    </section>
  );
}

/**
 * Uses the local calendar day, so the result is local midnight.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
