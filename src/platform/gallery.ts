import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { deviceOrWebSlot } from './adapter_slot';
import { decodeQrFromImageUrl } from './qr_decode';

/** The outcome of the gallery picker: nothing when the member cancelled it. */
export type GalleryPick = { picked: false } | { picked: true; qrText: string | undefined };

/** The photo-gallery picker, reading the QR code of the chosen picture. */
export interface GalleryAdapter {
  pickQrImage(): Promise<GalleryPick>;
}

const CANCELLED: GalleryPick = { picked: false };

const deviceGallery: GalleryAdapter = {
  async pickQrImage() {
    let path: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      path = results[0]?.webPath;
    } catch {
      // The plugin rejects when the member closes the picker.
      return CANCELLED;
    }
    if (!path) return CANCELLED;
    return { picked: true, qrText: await decodeQrFromImageUrl(path).catch(() => undefined) };
  },
};

/** Asks the browser for one image file; resolves with none when the dialog is cancelled. */
function chooseImageFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const webGallery: GalleryAdapter = {
  async pickQrImage() {
    const file = await chooseImageFile();
    if (!file) return CANCELLED;
    const url = URL.createObjectURL(file);
    try {
      return { picked: true, qrText: await decodeQrFromImageUrl(url).catch(() => undefined) };
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

const slot = deviceOrWebSlot<GalleryAdapter>({ device: () => deviceGallery, web: () => webGallery });

export const gallery = slot.get;

export const setGalleryForTests = slot.set;
