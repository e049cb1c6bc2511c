import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { deviceOrWebSlot } from './adapter_slot';
import { decodeQr, loadQrDecoder } from './qr_decode';

/** A running camera scan; stop it when the scanner closes. */
export interface ScanSession {
  stop(): Promise<void>;
  /** Switches the torch on or off; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
}

export interface ScanOptions {
  /** The element that shows the camera picture in the browser; devices draw it behind the page. */
  video: HTMLVideoElement;
  /** Called with the raw text of the first code of a detection; a session reports once. */
  onCode: (text: string) => void;
}

/** The camera QR scanner. */
export interface ScannerAdapter {
  /** Rejects when there is no camera or its use was refused. */
  start(options: ScanOptions): Promise<ScanSession>;
}

/** While the device scanner runs, the page is see-through so the camera picture behind it shows. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

const deviceScanner: ScannerAdapter = {
  async start({ onCode }) {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('Camera permission denied');
    let reported = false;
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const first = event.barcodes[0];
      if (reported || !first || first.rawValue === undefined) return;
      reported = true;
      onCode(first.rawValue);
    });
    document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      await listener.remove();
      throw error;
    }
    return {
      async stop() {
        document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
      toggleTorch: () => BarcodeScanner.toggleTorch(),
    };
  },
};

// How often a camera frame is decoded in the browser; every animation frame would starve the page.
const WEB_DECODE_INTERVAL_MS = 150;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

const webScanner: ScannerAdapter = {
  async start({ video, onCode }) {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera');
    const jsQR = await loadQrDecoder();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    const track = stream.getVideoTracks()[0];
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let torch = false;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const stopAll = () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    };
    try {
      await video.play();
    } catch (error) {
      stopAll();
      throw error;
    }
    const tick = () => {
      if (stopped) return;
      const text =
        video.readyState >= 2 ? decodeQr(jsQR, video, video.videoWidth, video.videoHeight) : undefined;
      if (text !== undefined) {
        stopped = true;
        onCode(text);
        return;
      }
      timer = setTimeout(tick, WEB_DECODE_INTERVAL_MS);
    };
    tick();
    return {
      async stop() {
        stopAll();
      },
      async toggleTorch() {
        const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
        if (!track || !capabilities.torch) return;
        torch = !torch;
        await track.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] });
      },
    };
  },
};

const slot = deviceOrWebSlot<ScannerAdapter>({ device: () => deviceScanner, web: () => webScanner });

export const scanner = slot.get;

/** Tests put a scanner in place that reports a code on demand. */
export const setScannerForTests = slot.set;
