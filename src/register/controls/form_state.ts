import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

/** What a form field offers its form and whoever holds its key. */
export interface FormFieldState<V> {
  /** Runs the field's validator (none while the field is disabled), shows the message, and says whether it passed. */
  validate(): boolean;
  /** Hands the current value to the field's save handler. */
  save(): void;
  /** Sets the value as if the user had changed it, without running the change handler. */
  didChange(value: V): void;
  readonly value: V;
  readonly errorText: string | undefined;
}

/** Lets an owner reach one field (validate the date of birth after the picker, the agreements). */
export class FieldKey<V = string> {
  currentState: FormFieldState<V> | undefined;

  /** Called by the field itself as it is shown and removed. */
  attach(state: FormFieldState<V> | undefined): void {
    this.currentState = state;
  }
}

/**
 * The fields of one form. The owner validates them all before sending and saves them all to write
 * every entry into its record; fields join and leave as they are shown and removed.
 */
export class FormState {
  private readonly fields = new Set<FormFieldState<unknown>>();

  register(field: FormFieldState<unknown>): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them, so each shows its message) and says whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) ok = false;
    }
    return ok;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }
}

export class FormKey {
  readonly currentState = new FormState();
}

export const FormContext = createContext<FormState | undefined>(undefined);

/**
 * Joins the enclosing form (when there is one) and publishes the field through its key. The
 * handle reads the field's latest state through getters, so it is created once per field.
 */
export function useFormField<V>(field: FormFieldState<V>, fieldKey: FieldKey<V> | undefined): void {
  const form = useContext(FormContext);
  const handle = useRef(field);
  useLayoutEffect(() => {
    handle.current = field;
  });
  useEffect(() => {
    const stable: FormFieldState<V> = {
      validate: () => handle.current.validate(),
      save: () => handle.current.save(),
      didChange: (value) => handle.current.didChange(value),
      get value() {
        return handle.current.value;
      },
      get errorText() {
        return handle.current.errorText;
      },
    };
    const leave = form?.register(stable as FormFieldState<unknown>);
    fieldKey?.attach(stable);
    return () => {
      leave?.();
      if (fieldKey?.currentState === stable) fieldKey.attach(undefined);
    };
  }, [form, fieldKey]);
}
