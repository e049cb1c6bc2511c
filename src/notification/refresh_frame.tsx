import { IonContent } from '#/ionic/ion_content';
import { IonRefresher, type RefresherEventDetail } from '#/ionic/ion_refresher';
import { IonRefresherContent } from '#/ionic/ion_refresher_content';
import { IonSpinner } from '#/ionic/ion_spinner';
import type { ReactNode } from 'react';
import './refresh_frame.css';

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

/**
 * The scrolling body of a list page under its app bar, with pull to refresh: the spinner drawn in
 * the primary colour on white.
 */
export function RefreshFrame({
  onRefresh,
  refreshing = false,
  spinnerTop,
  pullable = true,
  label,
  children,
}: RefreshFrameProps) {
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent className="refresh-frame" aria-label={label}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={pulled}
        disabled={!pullable}
        className="refresh-frame-refresher"
      >
        <IonRefresherContent refreshingSpinner="circular" />
      </IonRefresher>
      {refreshing && (
        <div
          className="refresh-frame-spinner"
          style={{ top: spinnerTop }}
          role="progressbar"
          aria-label="Refreshing"
        >
          <IonSpinner name="circular" />
        </div>
      )}
      {children}
    </IonContent>
  );
}
