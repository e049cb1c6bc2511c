import { prefersReducedMotion } from '#/theme/reduced_motion';
import { useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { EmptyListCircle, EmptyListState } from '#/controls/empty_list_animation';
import { LoadFailedNotice } from '#/controls/load_failed_notice';
import type { Newsletter } from '#/model/newsletter';
import { navigatorKey } from '#/navigation/navigator';
import { RefreshFrame } from '#/controls/refresh_frame';
import { ReferrralAPI } from '#/provider/referral_api';
import { debugLog } from '#/utils/debug_log';
import { NewsletterDetailPage } from './newsletter_detail_page';
import { NewsletterItem } from './newsletter_item';
import { pictureSource } from './newsletter_pictures';
import './newsletter.css';

const REFRESH_WAIT_MS = 100;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

/**
 * Opens a flyer. Where the browser can, the tapped picture moves to its place on the detail page
 * (a view transition keyed by the flyer's id); otherwise the page simply opens.
 */
export function onTap(newsletter: Newsletter, picture?: HTMLElement | null): Promise<unknown> {
  const navigator = navigatorKey.currentState;
  const open = () =>
    navigator.push(() => <NewsletterDetailPage newsletter={newsletter} />, {
      label: 'Newsletter',
      name: 'newsletter-detail',
    });
  const doc = document as ViewTransitionDocument;
  const still = prefersReducedMotion();
  if (!picture || !doc.startViewTransition || still) return open();
  let opened: Promise<unknown> = Promise.resolve();
  // The name moves with the picture: held by the list item in the old view, by the detail's
  // picture in the new one (two elements may never carry one name at once).
  picture.style.viewTransitionName = newsletter.id;
  try {
    doc
      .startViewTransition(() => {
        picture.style.viewTransitionName = '';
        flushSync(() => {
          opened = open();
        });
      })
      .finished.catch(() => undefined);
  } catch (failure) {
    debugLog('Newsletter transition not run:', failure);
    picture.style.viewTransitionName = '';
    return open();
  }
  return opened;
}

/** Pushes the list of flyers from the menu. */
export function pushNewsletterPage(): Promise<unknown> {
  return navigatorKey.currentState.push(() => <NewsletterPage />, {
    name: 'newsletter',
    label: 'Newsletter',
  });
}

/**
 * The service's flyers as large rounded pictures. The first load starts by itself, with the
 * refresh spinner showing. A failed load leaves the list as it was, without a message while it
 * has flyers to show; with none it says that they could not be loaded, and can be pulled.
 */
export function NewsletterPage() {
  const [list, setList] = useState<Newsletter[]>([]);
  const [failed, setFailed] = useState(false);
  const [starting, setStarting] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  const onRefresh = async () => {
    redraw();
    await sleep(REFRESH_WAIT_MS);
    try {
      const flyers = await ReferrralAPI.getFlyers();
      if (!mounted.current) return;
      setList(flyers);
      setFailed(false);
    } catch (failure) {
      debugLog('Flyers not loaded:', failure);
      if (mounted.current) setFailed(true);
    }
  };

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      setStarting(true);
      void onRefresh().finally(() => {
        if (mounted.current) setStarting(false);
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // The first load runs once per page.
  }, []);

  return (
    <div className="newsletter-page">
      <AppBarType1 title="Newsletter" />
      <RefreshFrame
        onRefresh={onRefresh}
        refreshing={starting}
        spinnerTop={45}
        pullable={list.length > 0 || failed}
        label="Newsletters"
      >
        {list.length === 0 && failed && <LoadFailedNotice onRetry={onRefresh} />}
        {list.length === 0 && !failed && (
          <div className="newsletter-empty">
            {starting ? <EmptyListCircle /> : <EmptyListState text="No newsletters yet" />}
          </div>
        )}
        {list.length > 0 && (
          <ul className="newsletter-list" aria-label="Newsletters">
            {list.map((newsletter, index) => (
              <NewsletterItem
                key={`${newsletter.id}|${newsletter.imgUrl}`}
                newsletter={newsletter}
                {...pictureSource(newsletter, 'list')}
                index={index}
                onTap={(picture) => void onTap(newsletter, picture)}
              />
            ))}
          </ul>
        )}
      </RefreshFrame>
    </div>
  );
}
