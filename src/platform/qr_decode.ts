/** The bundled QR decoder, a chunk of its own that is loaded when the scanner first opens. */
export type QrDecoder = (typeof import('jsqr'))['default'];

let decoder: Promise<QrDecoder> | undefined;

export function loadQrDecoder(): Promise<QrDecoder> {
  decoder ??= import('jsqr').then((m) => m.default);
  return decoder;
}

// Camera frames and gallery pictures are scaled down to this width before decoding: enough for a
// code that fills part of the picture, and fast enough to decode several times a second.
const MAX_DECODE_WIDTH = 800;

let canvas: HTMLCanvasElement | undefined;

function context(width: number, height: number): CanvasRenderingContext2D | undefined {
  canvas ??= document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
}

/**
 * The text of the first QR code in a picture or video frame, or undefined. Decoding is done by
 * the bundled decoder on a canvas; nothing is fetched.
 */
export function decodeQr(
  jsQR: QrDecoder,
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  thorough = false,
): string | undefined {
  if (sourceWidth <= 0 || sourceHeight <= 0) return undefined;
  const scale = Math.min(1, MAX_DECODE_WIDTH / sourceWidth);
  const width = Math.max(1, Math.round(sourceWidth * scale));
  const height = Math.max(1, Math.round(sourceHeight * scale));
  const ctx = context(width, height);
  if (!ctx) return undefined;
  ctx.drawImage(source, 0, 0, width, height);
  const image = ctx.getImageData(0, 0, width, height);
  const code = jsQR(image.data, width, height, {
    inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert',
  });
  return code?.data || undefined;
}

/** Loads a picture from a local URL (object URL, device file path) and reads its QR code. */
export async function decodeQrFromImageUrl(url: string): Promise<string | undefined> {
  const jsQR = await loadQrDecoder();
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  return decodeQr(jsQR, image, image.naturalWidth, image.naturalHeight, true);
}
