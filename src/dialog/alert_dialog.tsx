import type { ReactNode } from 'react';
import { rem } from '#/theme/text_size';
import { ThemeProvider } from '#/provider/theme_provider';
import { showDialog, useCloseRoute } from './show_dialog';
import './dialog.css';

export type AlertActionRole = 'default' | 'cancel' | 'destructive';

export interface AlertAction<T> {
  label: string;
  /** What the dialog resolves with when this action is chosen. */
  value?: T;
  role?: AlertActionRole;
}

export interface AlertDialogOptions<T> {
  /** The headline; for failures this is the failure's text. */
  title: string;
  /** A plain string is drawn as text, never parsed as markup. */
  content?: ReactNode;
  /** Defaults to a single "OK" that closes with no value. */
  actions?: readonly AlertAction<T>[];
  /** A tap outside closes with no value. Defaults to true. */
  barrierDismissible?: boolean;
  /** Asked before back or Escape closes the dialog; `false` keeps it open. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** The title's size in points; 18 unless given (the failure dialogs of the forms use 14). */
  titleSize?: number;
}

/** The title size of the alerts that report a failed registration, deletion or special case. */
export const FAILURE_TITLE_SIZE = 14;

const DEFAULT_ACTIONS: readonly AlertAction<never>[] = [{ label: 'OK' }];

/**
 * The app's one alert: failures and short messages. Resolves with the chosen action's value, or
 * undefined when it is closed by the barrier, back or Escape.
 */
export function showAlertDialog<T = undefined>(options: AlertDialogOptions<T>): Promise<T | undefined> {
  const actions = options.actions && options.actions.length > 0 ? options.actions : DEFAULT_ACTIONS;
  return showDialog<T>(
    () => (
      <AlertDialogBody
        title={options.title}
        titleSize={options.titleSize}
        content={options.content}
        actions={actions}
      />
    ),
    {
      label: options.title,
      barrierDismissible: options.barrierDismissible ?? true,
      onWillPop: options.onWillPop,
      transition: 'scale',
    },
  );
}

interface BodyProps<T> {
  title: string;
  titleSize: number | undefined;
  content: ReactNode;
  actions: readonly AlertAction<T>[];
}

function AlertDialogBody<T>({ title, titleSize, content, actions }: BodyProps<T>) {
  const close = useCloseRoute();
  return (
    <section className="orvane-alert">
      <h2
        className="orvane-alert-title"
        style={titleSize === undefined ? undefined : { fontSize: rem(titleSize) }}
      >
        {title}
      </h2>
      {content !== undefined && content !== null && content !== '' && (
        <div className="orvane-alert-content">{typeof content === 'string' ? <p>{content}</p> : content}</div>
      )}
      <div className="orvane-alert-actions">
        {actions.map((action, index) => (
          <button
            key={`${index}-${action.label}`}
            type="button"
            className={`orvane-alert-action orvane-alert-action-${action.role ?? 'default'}`}
            style={action.role === 'destructive' ? undefined : { color: ThemeProvider.primaryColor }}
            onClick={() => close(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}

export interface BottomSheetOptions {
  label: string;
  barrierDismissible?: boolean;
}

/**
 * Pushes a sheet along the bottom edge. The builder receives `close(value)`; the promise resolves
 * with that value, or undefined when the sheet is dismissed.
 */
export function showBottomSheet<T = undefined>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return showDialog<T>(() => <BottomSheetBody builder={builder} />, {
    label: options.label,
    barrierDismissible: options.barrierDismissible ?? true,
    placement: 'bottom',
    transition: 'sheet',
  });
}

function BottomSheetBody<T>({ builder }: { builder: (close: (value?: T) => void) => ReactNode }) {
  const close = useCloseRoute();
  return <div className="orvane-sheet">{builder((value?: T) => close(value))}</div>;
}
