import { IonInfiniteScroll } from '#/ionic/ion_infinite_scroll';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './controls.css';
import { t } from '#/i18n/i18n';

export type LoadMoreStatus = 'idle' | 'offScreen' | 'loading' | 'failed' | 'noMore';

/** The footer texts of the paged lists. */
export function buildEnglishText(status: LoadMoreStatus): string {
  switch (status) {
    case 'idle':
      return t('controls.wait_for_loading');
    case 'loading':
      return t('app.loading');
    case 'failed':
      return t('controls.load_fail_tap_to_retry');
    case 'offScreen':
    case 'noMore':
      return '';
  }
}

export interface CustomLoadMoreDelegateProps {
  status: LoadMoreStatus;
  /** Background (track) colour of the spinner. */
  color: string;
  /** Tapping the footer after a failure. */
  onRetry?: () => void;
}

/** The footer of a paged list for each load status. */
export function CustomLoadMoreDelegate({ status, color, onRetry }: CustomLoadMoreDelegateProps) {
  const text = buildEnglishText(status);
  if (status === 'loading') {
    return (
      <div className="orvane-load-more orvane-load-more-loading" role="status">
        <span
          className="orvane-load-more-spinner"
          style={{ borderColor: color, borderTopColor: '#fff' }}
          aria-hidden="true"
        />
        <span style={{ padding: 8 }}>{text}</span>
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <button type="button" className="orvane-load-more orvane-load-more-failed" onClick={() => onRetry?.()}>
        {text}
      </button>
    );
  }
  return <div className="orvane-load-more">{text}</div>;
}

export interface CustomLoadMoreProps {
  /** The rows shown so far. */
  children: ReactNode;
  /** No further page exists; the footer goes quiet and nothing more is asked. */
  finished: boolean;
  /** Loads the next page; resolves false when it failed. */
  onLoadMore: () => Promise<boolean>;
  color: string;
}

/**
 * The paged list: the next page is asked for when the footer scrolls into view (Ionic's infinite
 * scroll, which must sit inside an `IonContent`), and again when the footer is tapped after a
 * failure.
 */
export function CustomLoadMore({ children, finished, onLoadMore, color }: CustomLoadMoreProps) {
  const [status, setStatus] = useState<LoadMoreStatus>('idle');
  // Kept beside the state because scroll events can arrive before React has drawn a change:
  // one page at a time, and after a failure only a tap on the footer loads again.
  const busy = useRef(false);
  const failed = useRef(false);
  const footer = useRef<HTMLDivElement>(null);
  const latest = useRef({ finished, onLoadMore });
  useEffect(() => {
    latest.current = { finished, onLoadMore };
  });
  const load = async (byTap: boolean) => {
    if (busy.current || latest.current.finished || (failed.current && !byTap)) return;
    busy.current = true;
    failed.current = false;
    setStatus('loading');
    let ok = false;
    try {
      ok = await latest.current.onLoadMore();
    } catch {
      ok = false;
    }
    failed.current = !ok;
    setStatus(ok ? 'idle' : 'failed');
    // The next page is judged on the layout that shows this one: scroll events still on their
    // way were measured before it was drawn, so nothing more is asked until it has been.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    busy.current = false;
    // A page that does not fill the screen leaves nothing to scroll, so the infinite scroll
    // (which listens to scrolling) would never ask again: ask while the footer is still in view.
    if (ok) await loadIfInView();
  };
  const loadIfInView = async () => {
    const el = footer.current;
    if (!el || latest.current.finished) return;
    const box = el.getBoundingClientRect();
    const scroller = el.closest('ion-content')?.getBoundingClientRect();
    const top = scroller?.top ?? 0;
    const bottom = scroller?.bottom ?? window.innerHeight;
    if (box.height > 0 && box.top < bottom && box.bottom > top) await load(false);
  };
  // The footer may be in view from the start (a short first page on a tall screen).
  useEffect(() => {
    const el = footer.current;
    if (!el || finished) return;
    const observer = new IntersectionObserver((entries) => {
      // Looked at again two frames later: the first layout of a page coming in is not its last.
      if (entries.some((entry) => entry.isIntersecting))
        requestAnimationFrame(() => requestAnimationFrame(() => void loadIfInView()));
    });
    observer.observe(el);
    return () => observer.disconnect();
    // `loadIfInView` reads everything it needs through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [finished]);
  const shown: LoadMoreStatus = finished ? 'noMore' : status;
  // The footer is never the scroll anchor: rows drawn anew above it would pull the view down
  // with it, and the footer would stay in view.
  return (
    <>
      {children}
      <IonInfiniteScroll
        style={{ overflowAnchor: 'none' }}
        disabled={finished}
        threshold="100px"
        onIonInfinite={(event) => {
          const target = event.target;
          void load(false).finally(() => void target.complete());
        }}
      >
        <div ref={footer}>
          <CustomLoadMoreDelegate status={shown} color={color} onRetry={() => void load(true)} />
        </div>
      </IonInfiniteScroll>
    </>
  );
}
