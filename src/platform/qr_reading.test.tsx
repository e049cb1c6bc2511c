import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { decodeQr, decodeQrFromImageUrl, loadQrDecoder } from './qr_decode';
import { scanner } from './scanner';

const LINK = 'orvane://orvane.app/QV12345';

async function qrCanvas(text: string): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  await QRCode.toCanvas(canvas, text, { width: 320, margin: 4 });
  return canvas;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading QR codes with the bundled decoder', () => {
  it('reads a code from a picture and finds none in a blank one', async () => {
    const jsQR = await loadQrDecoder();
    const canvas = await qrCanvas(LINK);
    expect(decodeQr(jsQR, canvas, canvas.width, canvas.height)).toBe(LINK);
    const blank = document.createElement('canvas');
    blank.width = 200;
    blank.height = 200;
    expect(decodeQr(jsQR, blank, 200, 200)).toBeUndefined();
  });

  it('reads a gallery picture from its local URL', async () => {
    const canvas = await qrCanvas('QV777');
    expect(await decodeQrFromImageUrl(canvas.toDataURL('image/png'))).toBe('QV777');
  });

  it('the browser scanner reports the code the camera shows, once, and releases the camera', async () => {
    // The camera is the device boundary: a canvas stream stands in for it.
    const canvas = await qrCanvas(LINK);
    const stream = canvas.captureStream(10);
    const ctx = canvas.getContext('2d');
    const keepDrawing = setInterval(() => ctx?.drawImage(canvas, 0, 0), 50);
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(stream);
    const video = document.createElement('video');
    document.body.appendChild(video);
    const codes: string[] = [];
    const session = await scanner().start({ video, onCode: (text) => codes.push(text) });
    // Generous: on a loaded machine the stream can take seconds to bring its first decodable frame.
    await expect.poll(() => codes.length, { timeout: 15_000, interval: 50 }).toBeGreaterThan(0);
    // Several decode intervals (150 ms) for a second report to show up if the scanner went on.
    await new Promise((r) => setTimeout(r, 600));
    expect(codes).toEqual([LINK]);
    await session.stop();
    clearInterval(keepDrawing);
    expect(stream.getVideoTracks().every((t) => t.readyState === 'ended')).toBe(true);
    expect(video.srcObject).toBeNull();
    video.remove();
  });
});
