/*
 * Shows a full-screen camera view as a route of its own and resolves with the scanned text, or
 * with undefined when it closes without one. An effect starts the scanner once the video element
 * exists and stops it on unmount, while the torch button acts on the session that effect stored.
 * Camera and gallery share one `finished` flag, so whichever answers first closes the view and the
 * other is ignored.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { arrowBack, flash, image } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useCloseRoute } from '#/dialog/show_dialog';
import { navigatorKey } from '#/navigation/navigator';
import { gallery } from '#/platform/gallery';
import { scanner, type ScanSession } from '#/platform/scanner';
import { debugLog } from '#/utils/debug_log';
import './qr_scan_view.css';
import { useT } from '#/i18n/i18n';

/** Opens the full-screen scanner; resolves with the text of the first QR code seen, or nothing. */
export function showQrScanView(): Promise<string | undefined> {
  return navigatorKey.currentState.push<string>(() => <QRScanView />, {
    name: 'qr-scan',
    transition: 'fade',
  });
}

/**
 * The camera picture with a torch and a gallery button. The camera runs from opening to closing
 * of the view; the first code closes it.
 */
export function QRScanView() {
  const t = useT();
  const close = useCloseRoute();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<ScanSession | undefined>(undefined);
  // A ref and not state, because it has to take effect at once: a second code may be reported
  // before React renders again.
  const finished = useRef(false);
  const [cameraError, setCameraError] = useState(false);
  // The camera effect runs only on mount and would otherwise keep the first `close` it saw.
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // Starting is asynchronous, so the view may be gone before the session arrives. A late session
    // is then stopped straight away instead of stored, or the camera would stay on.
    let alive = true;
    const finish = (text?: string) => {
      if (finished.current) return;
      finished.current = true;
      closeRef.current(text);
    };
    scanner()
      .start({ video: el, onCode: (text) => finish(text) })
      .then((started) => {
        if (alive) session.current = started;
        else void started.stop();
      })
      .catch((error: unknown) => {
        debugLog('scanner did not start', error);
        if (alive) setCameraError(true);
      });
    return () => {
      alive = false;
      const running = session.current;
      session.current = undefined;
      void running?.stop().catch((error: unknown) => debugLog('scanner did not stop', error));
    };
  }, []);

  const toggleTorch = () => {
    // Does nothing until the camera has started, as there is no session yet.
    void session.current?.toggleTorch().catch((error: unknown) => debugLog('torch', error));
  };

  // A picture that holds a code answers like the camera; any other picture closes the scanner
  // with nothing; a cancelled picker leaves it open.
  const openGallery = async () => {
    const pick = await gallery()
      .pickQrImage()
      .catch((error: unknown) => {
        debugLog('gallery', error);
        // A picker that fails is treated like a cancelled one: the scanner stays open.
        return { picked: false as const };
      });
    // Checked again after the wait, because the camera keeps running behind the picker and may
    // already have closed the view.
    if (!pick.picked || finished.current) return;
    finished.current = true;
    // `qrText` is undefined for a picture without a code, which closes the view with nothing.
    close(pick.qrText);
  };

  return (
    <div className="qr-scan-view" role="region" aria-label={t('register.scan_code')}>
      <video ref={video} className="qr-scan-video" muted playsInline aria-hidden="true" />
      <header className="qr-scan-bar">
        <button
          type="button"
          className="qr-scan-back"
          aria-label={t('notification.back')}
          onClick={() => close()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="qr-scan-title">{t('register.scan_code')}</h1>
      </header>
      {cameraError && (
        <p className="qr-scan-error" role="alert">
          {t('register.the_camera_is_not_available')}
        </p>
      )}
      <button
        type="button"
        className="qr-scan-round qr-scan-torch"
        aria-label={t('register.torch')}
        onClick={toggleTorch}
      >
        <IonIcon icon={flash} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="qr-scan-round qr-scan-gallery"
        aria-label={t('register.choose_a_picture_from_the')}
        onClick={() => void openGallery()}
      >
        <IonIcon icon={image} aria-hidden="true" />
      </button>
    </div>
  );
}
