import { CustomFunction } from './custom_function';

/** A field check: nothing when the value is acceptable, otherwise the message to show. */
export interface FieldValidator {
  validate(value: string | null | undefined): string | undefined;
}

/** A message, or how to write it in the language chosen when the check runs. */
export type ValidatorMessage = string | (() => string);

abstract class MessageValidator implements FieldValidator {
  constructor(private readonly text: ValidatorMessage) {}

  get message(): string {
    return typeof this.text === 'function' ? this.text() : this.text;
  }

  validate(value: string | null | undefined): string | undefined {
    return this.isValid(value ?? undefined) ? undefined : this.message;
  }

  protected abstract isValid(value: string | undefined): boolean;
}

export class RequiredValidator extends MessageValidator {
  protected isValid(value: string | undefined): boolean {
    return (value ?? '').trim().length > 0;
  }
}

export class MatchLengthValidator extends MessageValidator {
  constructor(
    message: ValidatorMessage,
    readonly lengths: readonly number[],
    readonly isRequired: boolean,
  ) {
    super(message);
  }

  protected isValid(value: string | undefined): boolean {
    if (!value) return !this.isRequired;
    return this.lengths.includes(value.length);
  }
}

/**
 * Accepts only when a linked value is present too: the referral-code field passes once the service
 * has named the recruiter for the code, so `linkedValue` is read when the form builds the field.
 */
export class NotNullValidator extends MessageValidator {
  constructor(
    message: ValidatorMessage,
    readonly linkedValue: string | null | undefined,
  ) {
    super(message);
  }

  protected isValid(value: string | undefined): boolean {
    return !!value && !!this.linkedValue;
  }
}

export class NricDobValidator extends MessageValidator {
  protected isValid(value: string | undefined): boolean {
    return !!value && CustomFunction.parseDOB(value) !== undefined;
  }
}

export class MatchNRICValidator extends MessageValidator {
  protected isValid(value: string | undefined): boolean {
    return CustomFunction.parseDOB(value) !== undefined;
  }
}

/** Lengths count the mask characters: 14 is a whole "000000-00-0000". Empty is left to `RequiredValidator`. */
export class MinLengthValidator extends MessageValidator {
  constructor(
    message: ValidatorMessage,
    readonly min: number,
  ) {
    super(message);
  }

  protected isValid(value: string | undefined): boolean {
    return !value || value.length >= this.min;
  }
}

// Kept character for character as the service's own check, escapes included, so both agree.
/* eslint-disable no-control-regex, no-useless-escape */
export const EMAIL_PATTERN =
  /^((([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#\$%&'\*\+\-\/=\?\^_`{\|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/i;
/* eslint-enable no-control-regex, no-useless-escape */

export class EmailValidator extends MessageValidator {
  protected isValid(value: string | undefined): boolean {
    return !value || EMAIL_PATTERN.test(value);
  }
}

/** Runs the validators in order and reports the first message. */
export class ValidatorChain implements FieldValidator {
  constructor(readonly validators: readonly FieldValidator[]) {}

  validate(value: string | null | undefined): string | undefined {
    for (const validator of this.validators) {
      const message = validator.validate(value);
      if (message !== undefined) return message;
    }
    return undefined;
  }
}
