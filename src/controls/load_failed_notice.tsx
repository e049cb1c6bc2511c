import { useState } from 'react';
import { Responsive } from '#/navigation/responsive';
import { useScreenSize } from '#/navigation/screen_size';
import './load_failed_notice.css';

/** Where something whose load failed would be: no figure, and how to try again. */
export const NOT_LOADED_TEXT = 'Could not load. Pull down to try again.';

export interface LoadFailedNoticeProps {
  /** What a pull does; on a desktop, where nobody pulls, the notice's own button does it too. */
  onRetry: () => Promise<void>;
  /** Keeps the notice short where it stands above content that is still shown. */
  compact?: boolean;
}

/**
 * Every screen's failed load: the words, and on a desktop a button that tries again. What the
 * screen showed before stays where it was; the notice only says that it may be out of date.
 */
export function LoadFailedNotice({ onRetry, compact = false }: LoadFailedNoticeProps) {
  const { width } = useScreenSize();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy) return;
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <div className={`load-failed-notice${compact ? ' compact' : ''}`} role="status">
      <p className="load-failed-text">{NOT_LOADED_TEXT}</p>
      {Responsive.isDesktop(width) && (
        <button type="button" className="load-failed-retry" onClick={retry} aria-busy={busy || undefined}>
          Try again
        </button>
      )}
    </div>
  );
}
