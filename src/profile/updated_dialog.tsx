import { useEffect } from 'react';
import { LottieView } from '#/controls/lottie_view';
import { FunkyOverlay } from '#/dialog/funky_overlay';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import './my_profile_page.css';
import { t, useT } from '#/i18n/i18n';

/** How long the confirmation of a saved profile stays up. */
export const UPDATED_DIALOG_MS = 3000;

function UpdatedBody() {
  const t = useT();
  const close = useCloseRoute();
  useEffect(() => {
    const timer = setTimeout(() => close(), UPDATED_DIALOG_MS);
    // Closed some other way first: the timer must not close whatever is on top by then.
    return () => clearTimeout(timer);
    // Started once, when the content is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FunkyOverlay width="70vw" className="updated-card">
      <LottieView
        path="assets/lottie/lf30_editor_c4bww4wn.json"
        loop
        width="100%"
        height="calc(var(--updated-size) * 4 / 7)"
      />
      <div style={{ height: 'calc(var(--updated-size) / 14)' }} />
      <p className="updated-text">{t('profile.profile_updated')}</p>
    </FunkyOverlay>
  );
}

/** Confirms a saved profile and closes itself after three seconds; a tap outside does nothing. */
export const UpdatedDialog = {
  show(): Promise<unknown> {
    return showDialog(() => <UpdatedBody />, {
      get label() {
        return t('profile.profile_updated');
      },
      barrierDismissible: false,
    });
  },
};
