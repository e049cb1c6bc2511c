import { useCallback, useRef, useState } from 'react';
import { storeOnboardingDone } from '#/config/onboarding_flag';
import { assetUrl } from '#/controls/asset_url';
import { CustomText } from '#/controls/custom_text';
import { LottieView } from '#/controls/lottie_view';
import { LoginPage } from '#/login/login_page';
import { navigatorKey } from '#/navigation/navigator';
import { ONBOARDING_PAGES, type OnBoardingPageContent } from './onboarding_pages';
import './onboarding_page.css';
import { useT } from '#/i18n/i18n';

/**
 * Three introductory pages, swiped through. "Dashboard" on the last page is the only way out,
 * and the only place the onboarding flag is written: leaving the app halfway shows it again.
 */
export function OnBoardingPage() {
  const t = useT();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setCurrent(Math.round(el.scrollLeft / el.clientWidth));
  }, []);

  return (
    <main className="onboarding">
      <h1 className="sr-only">{t('onboarding.welcome_to_orvane')}</h1>
      <div
        ref={pager}
        className="onboarding-pager"
        onScroll={onScroll}
        // The pager takes the focus so keyboard users page with the arrow keys (the snap points
        // turn each arrow press into one page), as touch users swipe.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        role="region"
        aria-roledescription={t('onboarding.carousel')}
        aria-label={t('onboarding.introduction')}
        data-current-page={current + 1}
      >
        {ONBOARDING_PAGES.map((content, index) => (
          <Page
            key={content.title}
            content={content}
            index={index}
            count={ONBOARDING_PAGES.length}
            visible={index === current}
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
}

function Page({ content, index, count, visible }: PageProps) {
  const t = useT();
  const isLast = index === count - 1;
  const dots = (
    <div className="onboarding-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="onboarding-dot" />
      ))}
    </div>
  );
  return (
    <section
      className="onboarding-page"
      aria-roledescription={t('onboarding.slide')}
      aria-label={t('onboarding.page_of', { page: index + 1, count })}
      aria-hidden={!visible || undefined}
      inert={!visible}
    >
      <div className="onboarding-visual">
        {content.visual.kind === 'picture' ? (
          <img className="onboarding-logo" src={assetUrl(content.visual.path)} alt={t('controls.orvane')} />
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
          <span className="sr-only">{t('onboarding.page_prefix')} </span>
          {index + 1}
          <span className="sr-only"> {t('onboarding.of_count', { count })}</span>
        </p>
        {isLast ? <DashboardButton /> : dots}
      </div>
    </section>
  );
}

function DashboardButton() {
  const t = useT();
  const finish = () => {
    // Not waited for: the member moves on at once, and a failed write only means onboarding is
    // shown once more on the next start.
    storeOnboardingDone();
    void navigatorKey.currentState.pushReplacement(() => <LoginPage />, { transition: 'fade' });
  };
  return (
    <button type="button" className="onboarding-dashboard" onClick={finish}>
      <img src={assetUrl('assets/svg/arrow_right.svg')} alt="" />
      {t('home.dashboard')}
    </button>
  );
}
