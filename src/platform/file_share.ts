import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { deviceOrWebSlot } from './adapter_slot';
import { pdfFileName } from './safe_file_name';
import type { ShareAnchor } from './share';

export interface FileShareRequest {
  /** The document's own name without extension (a statement number); it is made safe here. */
  name: string;
  bytes: Uint8Array;
  /** The tapped control, for share sheets that open as a popover. */
  anchor: ShareAnchor;
}

/**
 * `shared`: the share sheet took the file; `downloaded`: the browser could not share files and
 * saved it instead; `cancelled`: the member closed the sheet; `unavailable`: nothing could be done.
 */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'unavailable';

export interface FileShareAdapter {
  sharePdf(request: FileShareRequest): Promise<FileShareOutcome>;
  /** Deletes every document the app wrote for sharing (at sign-out); never fails. */
  removeAll(): Promise<void>;
}

const isCancel = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));

/** Base64 in slices: one spread of a large PDF would overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

/** The plugins the device form needs, so a unit test can stand in for the device. */
export interface DeviceFilePlugins {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    recursive: boolean;
  }): Promise<unknown>;
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<unknown>;
  rmdir(options: { path: string; directory: Directory; recursive: boolean }): Promise<unknown>;
  share(options: { files: string[] }): Promise<unknown>;
}

const capacitorPlugins: DeviceFilePlugins = {
  writeFile: (options) => Filesystem.writeFile(options),
  getUri: (options) => Filesystem.getUri(options),
  deleteFile: (options) => Filesystem.deleteFile(options),
  rmdir: (options) => Filesystem.rmdir(options),
  share: (options) => Share.share(options),
};

/** The folder of documents written for the share sheet, inside the app's cache. */
export const SHARE_FOLDER = 'shared-documents';

/**
 * A statement is written into the app's cache (`Directory.Cache`: private to the app, and the
 * system may clear it; on Android the documents folder is shared with other apps) and deleted
 * once its share sheet has closed, whether it was shared or not: the receiving app has its own
 * copy by then. Sign-out deletes whatever a killed app left behind. Writing replaces an earlier
 * file of the same name. The plugin places the sheet itself and takes no anchor.
 */
export function deviceFileShare(plugins: DeviceFilePlugins = capacitorPlugins): FileShareAdapter {
  const directory = Directory.Cache;
  return {
    async sharePdf({ name, bytes }) {
      const path = `${SHARE_FOLDER}/${pdfFileName(name)}`;
      await plugins.writeFile({ path, data: toBase64(bytes), directory, recursive: true });
      try {
        const { uri } = await plugins.getUri({ path, directory });
        await plugins.share({ files: [uri] });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      } finally {
        await plugins.deleteFile({ path, directory }).catch(() => undefined);
      }
    },
    async removeAll() {
      // No folder (nothing was ever shared) is the usual case, not a failure.
      await plugins.rmdir({ path: SHARE_FOLDER, directory, recursive: true }).catch(() => undefined);
    },
  };
}

/** A download of the same bytes under the same name, where the browser cannot share files. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the object URL after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webFileShare: FileShareAdapter = {
  async sharePdf({ name, bytes }) {
    const file = new File([bytes.slice()], pdfFileName(name), { type: 'application/pdf' });
    const canShareFiles =
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [file] });
    if (canShareFiles) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // A refusal of the share itself (no user gesture left, a blocked target): save it instead.
      }
    }
    download(file);
    return 'downloaded';
  },
  // The browser keeps nothing of the app's: a saved download is the member's own file.
  async removeAll() {},
};

const slot = deviceOrWebSlot<FileShareAdapter>({ device: () => deviceFileShare(), web: () => webFileShare });

export const fileShare = slot.get;

export const setFileShareForTests = slot.set;
