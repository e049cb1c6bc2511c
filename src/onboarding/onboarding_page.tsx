import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { storeOnboardingDone } from '#/config/onboarding_flag';
import { assetUrl } from '#/controls/asset_url';
import { CustomText } from '#/controls/custom_text';
import { LottieView } from '#/controls/lottie_view';
import { LoginPage } from '#/login/login_page';
import { navigatorKey } from '#/navigation/navigator';
import { prefersReducedMotion } from '#/theme/reduced_motion';
import { ONBOARDING_PAGES, type OnBoardingPageContent } from './onboarding_pages';
import './onboarding_page.css';

/**
 * Three introductory pages, swiped through. "Dashboard" on the last page is the only way out,
 * and the only place the onboarding flag is written: leaving the app halfway shows it again.
 */
/** A mouse drag shorter than this snaps back to its page. */
const DRAG_PAGE_PX = 40;

export function OnBoardingPage() {
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const drag = useRef<{ x: number; left: number; pointer: number } | undefined>(undefined);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0 || drag.current) return;
    setCurrent(Math.round(el.scrollLeft / el.clientWidth));
  }, []);

  /** Slides to page `index` (from 0), as a swipe would end there. */
  const goTo = useCallback((index: number) => {
    const el = pager.current;
    if (!el) return;
    const page = Math.max(0, Math.min(ONBOARDING_PAGES.length - 1, index));
    el.scrollTo({ left: page * el.clientWidth, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }, []);

  // The arrow keys page from anywhere on the screen, not only with the pager focused; the
  // pager's own arrow scrolling is replaced so one press is always one page.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      event.preventDefault();
      const at = Math.round(el.scrollLeft / el.clientWidth);
      goTo(at + (event.key === 'ArrowRight' ? 1 : -1));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [goTo]);

  // A mouse drags the pages as a finger swipes them (touch and pens scroll natively).
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const el = pager.current;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !el) return;
    drag.current = { x: event.clientX, left: el.scrollLeft, pointer: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const el = pager.current;
    const held = drag.current;
    if (!el || !held || held.pointer !== event.pointerId) return;
    if (!el.hasPointerCapture(event.pointerId)) {
      // Only a real movement takes the pointer, so a click on a dot or "Dashboard" stays a click.
      if (Math.abs(event.clientX - held.x) < 4) return;
      el.setPointerCapture(event.pointerId);
      el.classList.add('dragging');
    }
    el.scrollLeft = held.left - (event.clientX - held.x);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const el = pager.current;
    const held = drag.current;
    if (!el || !held || held.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!el.classList.contains('dragging')) return;
    el.classList.remove('dragging');
    const from = Math.round(held.left / el.clientWidth);
    const moved = event.clientX - held.x;
    goTo(moved <= -DRAG_PAGE_PX ? from + 1 : moved >= DRAG_PAGE_PX ? from - 1 : from);
  };

  return (
    <main className="onboarding">
      <h1 className="sr-only">Welcome to Orvane</h1>
      <div
        ref={pager}
        className="onboarding-pager"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        // The pager takes the focus so keyboard users know where the arrow keys act, as touch
        // users swipe.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        data-current-page={current + 1}
      >
        {ONBOARDING_PAGES.map((content, index) => (
          <Page
            key={content.title}
            content={content}
            index={index}
            count={ONBOARDING_PAGES.length}
            visible={index === current}
            onDot={goTo}
          />
        ))}
      </div>
    </main>
  );
}

interface PageProps {
  content: OnBoardingPageContent;
  index: number;
  count: number;
  visible: boolean;
  onDot: (index: number) => void;
}

function Page({ content, index, count, visible, onDot }: PageProps) {
  const isLast = index === count - 1;
  // Each dot leads to its page, for a mouse that cannot swipe.
  const dots = (
    <div className="onboarding-dots">
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          className="onboarding-dot"
          aria-label={`Go to page ${i + 1}`}
          aria-current={i === index ? 'step' : undefined}
          onClick={() => onDot(i)}
        />
      ))}
    </div>
  );
  return (
    <section
      className="onboarding-page"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
      aria-hidden={!visible || undefined}
      inert={!visible}
    >
      <div className="onboarding-visual">
        {content.visual.kind === 'picture' ? (
          <img className="onboarding-logo" src={assetUrl(content.visual.path)} alt="Orvane" />
        ) : (
          <LottieView path={content.visual.path} width="100%" height="100%" loop />
        )}
      </div>
      <h2 className="onboarding-title">{content.title}</h2>
      <CustomText
        className="onboarding-subtitle"
        text={content.subtitle}
        textAlign="center"
        style={{ margin: '8px 0 24px' }}
      />
      <div className="onboarding-indicator">
        {index === 0 ? <span /> : dots}
        <p className="onboarding-number">
          <span className="sr-only">Page </span>
          {index + 1}
          <span className="sr-only"> of {count}</span>
        </p>
        {isLast ? <DashboardButton /> : dots}
      </div>
    </section>
  );
}

function DashboardButton() {
  const finish = () => {
    // Not waited for: the member moves on at once, and a failed write only means onboarding is
    // shown once more on the next start.
    storeOnboardingDone();
    void navigatorKey.currentState.pushReplacement(() => <LoginPage />, { transition: 'fade' });
  };
  return (
    <button type="button" className="onboarding-dashboard" onClick={finish}>
      <img src={assetUrl('assets/svg/arrow_right.svg')} alt="" />
      Dashboard
    </button>
  );
}
