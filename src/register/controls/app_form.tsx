import type { FormEvent, ReactNode } from 'react';
import { FormContext, type FormKey } from './form_state';

interface Props {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  /** Accessible name of the form, read before its first field. */
  label?: string;
}

/**
 * The container of a group of fields. It never submits by itself (Enter in a field must not send
 * a registration); the owner validates and saves through `formKey.currentState`.
 */
export function AppForm({ formKey, children, className, label }: Props) {
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={formKey.currentState}>
      <form className={className} aria-label={label} noValidate onSubmit={onSubmit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
