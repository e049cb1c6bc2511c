import { IonContent } from '#/ionic/ion_content';
import { IonRefresher, type RefresherEventDetail } from '#/ionic/ion_refresher';
import { IonRefresherContent } from '#/ionic/ion_refresher_content';
import { IonSpinner } from '#/ionic/ion_spinner';
import type { CSSProperties, ReactNode } from 'react';
import './refresh_frame.css';

export interface PullRefresherProps {
  /** Runs on a pull; the spinner closes when it settles. */
  onRefresh: () => Promise<void>;
  /** Off: the content cannot be pulled. */
  pullable?: boolean;
  /**
   * Where a finger pull's spinner settles, from the top of the content; left out, it settles
   * where the toolkit puts it.
   */
  restTop?: number;
}

/**
 * Pull to refresh for the `IonContent` it stands in: every page's pull spinner is the same,
 * drawn in the primary colour on white.
 */
export function PullRefresher({ onRefresh, pullable = true, restTop }: PullRefresherProps) {
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={pulled}
      disabled={!pullable}
      className={restTop === undefined ? 'pull-refresher' : 'pull-refresher resting'}
      style={
        restTop === undefined ? undefined : ({ '--pull-refresher-rest': `${restTop}px` } as CSSProperties)
      }
    >
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );
}

/** The spinner of a refresh the page started itself, standing where a pull's spinner would. */
export function RefreshSpinner({ top }: { top: number }) {
  return (
    <div className="refresh-spinner" style={{ top }} role="progressbar" aria-label="Refreshing">
      <IonSpinner name="circular" />
    </div>
  );
}

export interface RefreshFrameProps {
  /** Runs on a pull; the spinner closes when it settles. */
  onRefresh: () => Promise<void>;
  /** A refresh the page started itself: the spinner shows as it does for a pull. */
  refreshing?: boolean;
  /** Where the spinner rests while it runs, from the top of the frame. */
  spinnerTop: number;
  /** Off: the content cannot be pulled. */
  pullable?: boolean;
  label: string;
  children: ReactNode;
}

/** The scrolling body of a list page under its app bar, with pull to refresh. */
export function RefreshFrame({
  onRefresh,
  refreshing = false,
  spinnerTop,
  pullable = true,
  label,
  children,
}: RefreshFrameProps) {
  return (
    <IonContent className="refresh-frame" aria-label={label}>
      {/* A finger pull's spinner comes to rest where the page's own refresh shows it. */}
      <PullRefresher onRefresh={onRefresh} pullable={pullable} restTop={spinnerTop} />
      {refreshing && <RefreshSpinner top={spinnerTop} />}
      {children}
    </IonContent>
  );
}
