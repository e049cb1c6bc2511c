import { CustomException } from './custom_exception';

/**
 * The one way a failure becomes the title of a dialog or the text of a toast. The request layer
 * hands most failures over as text already; those are shown as they are. A failure object of the
 * service (the authorisation refusal that is re-raised after a forced sign-out) reads as its own
 * text, "Unauthorised: " and the reply. Anything else is a fault the member cannot act on and is
 * shown with a plain lead-in.
 */
export function errorText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof CustomException) return failure.toString();
  return `Error Occurred: ${describe(failure)}`;
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  if (failure === undefined || failure === null) return String(failure);
  if (typeof failure === 'object') {
    try {
      return JSON.stringify(failure);
    } catch {
      return Object.prototype.toString.call(failure);
    }
  }
  return String(failure);
}
