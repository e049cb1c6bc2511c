/*
 * Draws a labelled native select and registers it with the form state, so that a form or a field
 * key can validate and save it. The shown choice comes from the owner's `value`, while a ref holds
 * the choice that validating and saving read. Picking an entry updates that ref, tells the owner
 * and then validates; the owner has to pass the new value back in for the select to go on showing
 * it.
 */
import { useId, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import type { FieldValidator } from '#/utils/function/validators';
import { useFormField, type FieldKey } from './form_state';
import './register_controls.css';

export interface DropdownEntry {
  value: string;
  label: string;
}

export interface RegisterDropdownFieldProps {
  label: string;
  entries: readonly DropdownEntry[];
  /** The chosen entry's value; an absent or unknown value shows no choice. */
  value?: string;
  onSaved?: (value: string | undefined) => void;
  validator?: FieldValidator;
  /** Without it the drop-down shows its value and cannot be opened. */
  onChanged?: (value: string) => void;
  fieldKey?: FieldKey<string | undefined>;
}

/**
 * The labelled drop-down of the forms, in the text-field look; one that cannot be opened is grey
 * as the other read-only fields are.
 */
export function RegisterDropdownField(props: RegisterDropdownFieldProps) {
  const { label, entries, value, onChanged, fieldKey } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Refreshed after each commit, so the handlers below call the newest callbacks and validator.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const current = useRef(value);
  useLayoutEffect(() => {
    current.current = value;
  }, [value]);

  const validate = (): boolean => {
    const message = latest.current.validator?.validate(current.current);
    // An empty message counts as no error, both here and in the returned result.
    setErrorText(message || undefined);
    return !message;
  };

  useFormField<string | undefined>(
    {
      validate,
      save: () => latest.current.onSaved?.(current.current),
      didChange: (next) => {
        current.current = next;
      },
      get value() {
        return current.current;
      },
      get errorText() {
        return errorText;
      },
    },
    fieldKey,
  );

  // With entries A and B, a value of X is unknown: the select gets '' and a blank option is added
  // to match it. If an entry already has the value '', that entry is shown instead.
  const known = value !== undefined && entries.some((e) => e.value === value);
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    // Must come before `validate`, which reads the ref: the owner's new `value` arrives only with
    // a later render.
    current.current = event.target.value;
    latest.current.onChanged?.(event.target.value);
    validate();
  };

  return (
    <div
      className={`register-field register-dropdown${onChanged ? '' : ' is-disabled'}${errorText ? ' has-error' : ''}`}
    >
      <label className="register-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="register-field-box register-dropdown-box">
        <select
          id={id}
          className="register-dropdown-select"
          value={known ? value : ''}
          disabled={!onChanged}
          onChange={onChange}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
        >
          {!known && !entries.some((e) => e.value === '') && <option value="" />}
          {entries.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
      </div>
      {errorText && (
        <p className="register-field-error" id={errorId}>
          {errorText}
        </p>
      )}
    </div>
  );
}
