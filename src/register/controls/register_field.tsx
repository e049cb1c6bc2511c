import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from '#/utils/formatter/text_editing_value';
import type { FieldValidator } from '#/utils/function/validators';
import { useFormField, type FieldKey } from './form_state';
import { limitLength } from './length_limit';
import { TextEditingController } from './text_editing_controller';
import './register_controls.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'streetAddress';
export type TextCapitalization = 'none' | 'characters' | 'words' | 'sentences';

export interface RegisterFieldProps {
  label: string;
  /** Runs when the enclosing form is saved, with the field's text. */
  onSaved: (text: string) => void;
  controller?: TextEditingController;
  /** The first text when there is no controller. */
  initialValue?: string;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  /** Only consulted while the field is enabled. */
  validator?: FieldValidator;
  /** Applied in order to every edit; each receives the result of the one before. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Makes the field read-only; a tap (or Enter / Space) runs it instead of typing. */
  onTap?: () => void;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  suffix?: ReactNode;
  fieldKey?: FieldKey<string>;
  /** Shows exactly this many lines. */
  minLines?: number;
  maxLength?: number;
  /** Accessible name when the visible label is empty. */
  ariaLabel?: string;
}

// Text keyboards stay `type="text"`: e-mail and number inputs refuse `setSelectionRange`, which the
// input rules need to put the cursor where they want it.
const KEYBOARDS: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email'; autoComplete?: string }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  emailAddress: { type: 'text', inputMode: 'email' },
  streetAddress: { type: 'text', inputMode: 'text' },
};

const AUTOCAPITALIZE: Record<TextCapitalization, string> = {
  none: 'off',
  characters: 'characters',
  words: 'words',
  sentences: 'sentences',
};

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const INPUT_CLASS = 'register-field-input';

function domValue(el: FieldElement): TextEditingValue {
  const end = el.value.length;
  const start = el.selectionStart ?? end;
  const stop = el.selectionEnd ?? end;
  // A selection made backwards starts at its right end.
  return el.selectionDirection === 'backward'
    ? { text: el.value, selection: { start: stop, end: start } }
    : { text: el.value, selection: { start, end: stop } };
}

/** A growing field is as tall as its wrapped text. */
function fitHeight(el: FieldElement): void {
  if (!(el instanceof HTMLTextAreaElement) || el.rows !== 1 || !el.classList.contains('grows')) return;
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

function writeDom(el: FieldElement, value: TextEditingValue): void {
  if (el.value !== value.text) {
    el.value = value.text;
    fitHeight(el);
  }
  if (el.ownerDocument.activeElement !== el) return;
  const { start, end } = value.selection;
  const from = Math.max(0, Math.min(start, end, value.text.length));
  const to = Math.max(0, Math.min(Math.max(start, end), value.text.length));
  el.setSelectionRange(from, to, start > end ? 'backward' : 'forward');
}

/**
 * The labelled text field of every form. The element itself is uncontrolled: each edit is read
 * back from it, run through the input rules and written back with the cursor where the rules put
 * it, so typing, pasting and erasing behave the same and a refused edit leaves the text and the
 * cursor exactly as they were.
 */
export function RegisterField(props: RegisterFieldProps) {
  const {
    label,
    controller: given,
    initialValue,
    keyboardType = 'text',
    textCapitalization = 'none',
    onTap,
    enabled = true,
    suffix,
    fieldKey,
    minLines,
    ariaLabel,
  } = props;
  // Without a line count a field of free text has no line limit: it grows with its text rather
  // than scrolling sideways. Fields of digits, phone numbers, e-mail and taps stay one line.
  const grows =
    minLines === undefined &&
    onTap === undefined &&
    (keyboardType === 'text' || keyboardType === 'streetAddress');
  const [own] = useState(() => new TextEditingController(initialValue ?? ''));
  const controller = given ?? own;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const element = useRef<FieldElement | null>(null);
  const beforeEdit = useRef<TextEditingValue | undefined>(undefined);
  const beforeComposition = useRef<TextEditingValue | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const id = useId();
  const errorId = `${id}-error`;

  const validate = (): boolean => {
    const { validator, enabled: on = true } = latest.current;
    const message = on && validator ? validator.validate(controller.text) : undefined;
    setErrorText(message || undefined);
    return !message;
  };

  useFormField<string>(
    {
      validate,
      save: () => latest.current.onSaved(controller.text),
      didChange: (value) => controller.setText(value),
      get value() {
        return controller.text;
      },
      get errorText() {
        return errorText;
      },
    },
    fieldKey,
  );

  // A field the app fills (a date from the NRIC, a code from the recruiter screen) checks itself
  // again, as a typed one does, once it has shown a message: the check runs after the redraw, so
  // it sees what the owner changed with the text (the recruiter's name, say).
  const showsMessage = useRef(false);
  useEffect(() => {
    showsMessage.current = errorText !== undefined;
  }, [errorText]);
  const [filled, setFilled] = useState(0);
  useEffect(() => {
    if (filled > 0 && showsMessage.current) validate();
    // Only a new fill asks; `validate` reads the latest props itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filled]);

  // Whatever sets the controller (the owner, a rule such as the "QV" prefix) shows in the element.
  useEffect(() => {
    const sync = () => {
      if (element.current) writeDom(element.current, controller.value);
      if (showsMessage.current) setFilled((n) => n + 1);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  // A growing field rewraps when its width changes (a rotated or resized window).
  useEffect(() => {
    const el = element.current;
    if (!grows || !el) return;
    fitHeight(el);
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitHeight(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [grows]);

  // The value the edit started from, with the cursor where it really was (arrow keys and clicks
  // move it without telling the controller).
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const remember = () => {
      beforeEdit.current = { text: controller.text, selection: domValue(el).selection };
    };
    el.addEventListener('beforeinput', remember);
    return () => el.removeEventListener('beforeinput', remember);
  }, [controller]);

  const applyEdit = (el: FieldElement, oldValue: TextEditingValue) => {
    const { inputFormatters = [], maxLength, onChanged } = latest.current;
    const typed = domValue(el);
    // A growing field wraps one line of text; a pasted line break becomes a space.
    const proposed = grows ? { ...typed, text: typed.text.replace(/\r?\n/g, ' ') } : typed;
    const formatted = limitLength(oldValue, applyFormatters(inputFormatters, oldValue, proposed), maxLength);
    const before = controller.text;
    writeDom(el, formatted);
    controller.setValue(formatted);
    // A rule listening on the controller may have changed the text again; show that.
    writeDom(el, controller.value);
    fitHeight(el);
    if (controller.text !== before) onChanged?.(controller.text);
    validate();
  };

  const onInput = (event: FormEvent<FieldElement>) => {
    const el = event.currentTarget;
    const native = event.nativeEvent as InputEvent;
    if (native.isComposing || beforeComposition.current) return;
    const oldValue = beforeEdit.current ?? controller.value;
    beforeEdit.current = undefined;
    applyEdit(el, oldValue);
  };

  const onCompositionStart = () => {
    beforeComposition.current = controller.value;
  };

  const onCompositionEnd = (event: { currentTarget: FieldElement }) => {
    const oldValue = beforeComposition.current ?? controller.value;
    beforeComposition.current = undefined;
    beforeEdit.current = undefined;
    applyEdit(event.currentTarget, oldValue);
  };

  const onKeyDown = (event: KeyboardEvent<FieldElement>) => {
    // Enter does not break the line of a growing field (it is one line of text, wrapped).
    if (grows && event.key === 'Enter') event.preventDefault();
    if (!onTap || !enabled) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };

  const shownError = enabled ? errorText : undefined;
  const keyboard = KEYBOARDS[keyboardType];
  const common = {
    id,
    ref: (el: FieldElement | null) => {
      element.current = el;
    },
    className: INPUT_CLASS,
    defaultValue: controller.text,
    disabled: !enabled,
    readOnly: onTap !== undefined,
    inputMode: onTap ? ('none' as const) : keyboard.inputMode,
    autoCapitalize: AUTOCAPITALIZE[textCapitalization],
    autoCorrect: 'off',
    autoComplete: 'off',
    spellCheck: false,
    'aria-label': label ? undefined : ariaLabel,
    'aria-invalid': shownError ? true : undefined,
    'aria-describedby': shownError ? errorId : undefined,
    onInput,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onClick: onTap && enabled ? () => onTap() : undefined,
  };

  return (
    <div className={`register-field${enabled ? '' : ' is-disabled'}${shownError ? ' has-error' : ''}`}>
      <label className="register-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="register-field-box">
        {minLines !== undefined ? (
          <textarea {...common} rows={minLines} />
        ) : grows ? (
          <textarea {...common} className={`${INPUT_CLASS} grows`} rows={1} />
        ) : (
          <input {...common} type={keyboard.type} />
        )}
        {suffix !== undefined && suffix !== null && <span className="register-field-suffix">{suffix}</span>}
      </div>
      {shownError && (
        <p className="register-field-error" id={errorId}>
          {shownError}
        </p>
      )}
    </div>
  );
}
