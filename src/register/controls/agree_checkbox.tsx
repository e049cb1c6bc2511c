/*
 * Renders a required tick box that takes part in the enclosing form's validation. The ticked state
 * lives in React state for drawing and in a ref for reading, because a toggle or a form call may
 * need the new value before the next render. The owner's value prop overrides both whenever it
 * changes, and user toggles are reported back through onChanged.
 */
import { useId, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { urlLauncher } from '#/platform/url_launcher';
import { debugLog } from '#/utils/debug_log';
import { useFormField, type FieldKey } from './form_state';
import './register_controls.css';
import { t } from '#/i18n/i18n';

export const pleaseAgree = (): string => t('register.please_agree');
const leadIn = (): string => t('register.i_have_read_and_agree');

interface CommonProps {
  fieldKey?: FieldKey<boolean>;
  value: boolean;
  onChanged: (ticked: boolean) => void;
}

interface LinkProps extends CommonProps {
  linkUrl: string;
  linkText: string;
  /**
   * Declaring the other variant's properties as undefined makes the two shapes exclusive, so a box
   * has either a plain text or a link.
   */
  text?: undefined;
}

interface PlainProps extends CommonProps {
  text: string;
  linkUrl?: undefined;
  linkText?: undefined;
}

export type AgreeCheckboxProps = LinkProps | PlainProps;

/** Opens a legal page outside the app, and nothing at all when the platform cannot. */
async function openOutside(url: string): Promise<void> {
  // The caller does not await this function, so an error that escaped here would become an
  // unhandled rejection.
  try {
    if (await urlLauncher().canOpen(url)) await urlLauncher().open(url);
  } catch (error) {
    debugLog('could not open', url, error);
  }
}

/** A box that must be ticked before the form passes, with a plain text or a link to a web page. */
export function AgreeCheckbox(props: AgreeCheckboxProps) {
  const { fieldKey, value: ticked } = props;
  const id = useId();
  const textId = `${id}-text`;
  const errorId = `${id}-error`;
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [value, setValue] = useState(ticked);
  // The owner's new state wins over what the box showed (a reset, a restored form).
  const [shownTicked, setShownTicked] = useState(ticked);
  // Adjusting state during render makes React render again before painting, so the old tick does
  // not flash up. Comparing with the last seen prop keeps a user's own toggle from being undone by
  // unrelated renders.
  if (shownTicked !== ticked) {
    setShownTicked(ticked);
    setValue(ticked);
  }
  const current = useRef(ticked);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useLayoutEffect(() => {
    current.current = ticked;
  }, [ticked]);

  const validate = (): boolean => {
    const message = current.current ? undefined : pleaseAgree();
    setErrorText(message);
    return !message;
  };

  useFormField<boolean>(
    {
      validate,
      // There is nothing to hand over on save, since the owner already received each toggle
      // through onChanged.
      save: () => undefined,
      didChange: (next) => {
        current.current = next;
        setValue(next);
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

  const onToggle = () => {
    const next = !current.current;
    // The ref must change before validate runs, because validate reads it. Going from unticked to
    // ticked, it sees true and clears the message in the same event.
    current.current = next;
    setValue(next);
    latest.current.onChanged(next);
    validate();
  };

  const onLink = (event: MouseEvent<HTMLAnchorElement>) => {
    // Stops the browser from following the href itself, which would navigate away from the form.
    event.preventDefault();
    if (props.linkUrl !== undefined) void openOutside(props.linkUrl);
  };

  const isPlain = props.text !== undefined;
  return (
    <div className={`agree-checkbox${isPlain ? ' is-plain' : ''}`}>
      <div className="agree-checkbox-row">
        <input
          id={id}
          type="checkbox"
          checked={value}
          onChange={onToggle}
          aria-labelledby={textId}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
        />
        <span id={textId}>
          {isPlain ? (
            <label htmlFor={id}>{props.text}</label>
          ) : (
            <>
              <label htmlFor={id}>{leadIn()}</label>
              <a className="agree-checkbox-link" href={props.linkUrl} onClick={onLink}>
                {props.linkText}
              </a>
            </>
          )}
        </span>
      </div>
      {errorText && (
        <p className="agree-checkbox-error" id={errorId}>
          {errorText}
        </p>
      )}
    </div>
  );
}
