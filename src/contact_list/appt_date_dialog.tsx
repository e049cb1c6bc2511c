/*
 * Asks for an appointment's date and time in two dialogs, one after the other, and gives back a
 * single local date or undefined. The calendar closes with a day, which becomes the fixed day of
 * the time wheels; their hour and minute are then put onto it. Both bodies keep their choice as
 * ISO text, the form the date-time control takes, and turn it back into a date only on closing. A
 * helper hook also adjusts the calendar's day buttons inside its shadow root for as long as the
 * calendar is mounted.
 */
import { IonDatetime } from '#/ionic/ion_datetime';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import { parseIsoDateTime } from '#/model/json_read';
import { apptDayRange } from './contact_dates';
import './appt_date_dialog.css';

const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Built from local fields and written without an offset, so 5 March 2031 14:30 gives
 * 2031-03-05T14:30:00 in every time zone. Going through toISOString would convert to UTC and could
 * move the day.
 */
const isoLocal = (d: Date) => `${isoDay(d)}T${two(d.getHours())}:${two(d.getMinutes())}:00`;

/** The picked value of a date-time control as a local date; undefined for anything else. */
function pickedDate(value: unknown): Date | undefined {
  // The control reports a string, an array when several values may be picked, or nothing; of an
  // array the first entry counts.
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? parseIsoDateTime(text) : undefined;
}

/**
 * The calendar marks its chosen day with `aria-selected` on a plain button, where assistive
 * technology does not look for it (and accessibility checks refuse it); the mark is carried over
 * to `aria-pressed`, which a button may hold, each time the calendar draws its days.
 */
function useDayButtonsPressed(datetime: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const host = datetime.current;
    let observer: MutationObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Removing the attribute is itself a change the observer reports, so this runs once more after
    // each pass that changed something. That second pass finds no button with aria-selected and
    // changes nothing, which ends the cycle.
    const mend = (root: ShadowRoot) => {
      for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
        day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
        day.removeAttribute('aria-selected');
      }
    };
    const attach = () => {
      const root = host?.shadowRoot;
      // The component may not have its shadow root yet when the effect runs, so attaching is tried
      // again every 50 ms until it is there.
      if (!root) {
        timer = setTimeout(attach, 50);
        return;
      }
      // Days drawn before the observer starts would raise no change, so they are handled once by
      // hand. The observer then covers redrawn days through childList and a moved selection
      // through the attribute filter.
      mend(root);
      observer = new MutationObserver(() => mend(root));
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-selected'],
      });
    };
    attach();
    // At unmount either a retry is pending or the observer is running, so both are ended. A timer
    // left alone could still attach an observer after the dialog is gone.
    return () => {
      observer?.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, [datetime]);
}

function CalendarBody({ initial }: { initial: Date }) {
  const close = useCloseRoute();
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useDayButtonsPressed(datetime);
  // Opened in 2031, the calendar runs from 1 January 1931 to 31 December 2130.
  const { first, last } = apptDayRange(new Date());
  const [value, setValue] = useState(isoDay(initial));
  return (
    <section className="appt-calendar">
      <IonDatetime
        ref={datetime}
        presentation="date"
        value={value}
        min={isoDay(first)}
        max={isoDay(last)}
        locale="en-GB"
        firstDayOfWeek={1}
        onIonChange={(event) => {
          // A change without a readable date is ignored, so the last valid day stays chosen for
          // OK.
          const picked = pickedDate(event.detail.value);
          if (picked) setValue(isoDay(picked));
        }}
      />
      <div className="appt-dialog-actions end">
        <button type="button" className="appt-dialog-action" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="appt-dialog-action" onClick={() => close(pickedDate(value))}>
          OK
        </button>
      </div>
    </section>
  );
}

function TimeBody({ day }: { day: Date }) {
  const close = useCloseRoute();
  // The date constructor reads years 0 to 99 as 1900 to 1999; setting the full year again
  // afterwards keeps such a year as it was picked.
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  midnight.setFullYear(day.getFullYear());
  const [value, setValue] = useState(isoLocal(midnight));
  const chosen = () => {
    // The state starts at midnight, so Done without touching the wheels gives 00:00 on the chosen
    // day.
    const picked = pickedDate(value) ?? midnight;
    // The wheels choose the time only; the day stays the one picked in the calendar.
    const result = new Date(midnight);
    // With 5 March 2031 as the day and the wheels at 2:30 PM, the result is 5 March 2031
    // 14:30:00.000, whatever day the control's own value carries.
    result.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
    return result;
  };
  return (
    <section className="appt-time">
      <div className="appt-dialog-actions between">
        <button type="button" className="appt-dialog-action" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="appt-dialog-action" onClick={() => close(chosen())}>
          Done
        </button>
      </div>
      <div className="appt-time-wheels">
        <IonDatetime
          presentation="time"
          preferWheel
          hourCycle="h12"
          value={value}
          onIonChange={(event) => {
            const picked = pickedDate(event.detail.value);
            if (picked) setValue(isoLocal(picked));
          }}
        />
      </div>
    </section>
  );
}

/** The two-step picker of an appointment: a day in the calendar, then the time on wheels. */
export const ApptDateDialog = {
  async show(date: Date | undefined): Promise<Date | undefined> {
    const day = await showDialog<Date>(() => <CalendarBody initial={date ?? new Date()} />, {
      label: 'Appointment day',
      name: 'appt-calendar',
      transition: 'scale',
    });
    // Cancel in the calendar closes without a day, and the time dialog is then never opened.
    if (!day) return undefined;
    return showDialog<Date>(() => <TimeBody day={day} />, {
      label: 'Appointment time',
      name: 'appt-time',
      transition: 'scale',
    });
  },
};
