/*
 * Runs the device form of PDF sharing against an in-memory cache and checks what it holds while
 * the share sheet is open and after it closes. The share step of fakeDevice snapshots the stored
 * paths, which tells a file that was there for the sheet from one left behind. The other tests pin
 * the file name cleaning and the base64 encoding that sharing relies on.
 */
import { Directory } from '@capacitor/filesystem';
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deviceFileShare, SHARE_FOLDER, toBase64, type DeviceFilePlugins } from './file_share';
import { pdfFileName, safeFileName } from './safe_file_name';

const anchor = { x: 0, y: 0, width: 56, height: 56 };
const CACHE_ROOT = '/data/user/0/app.orvane/cache';
const FOLDER = `${CACHE_ROOT}/${SHARE_FOLDER}`;

/**
 * A device's cache that resolves paths the way a real file system does, ".." included, and
 * records what was on it when the share sheet was open.
 */
function fakeDevice(options: { shareFails?: Error } = {}) {
  const files = new Map<string, string>();
  const shared: { uris: string[]; onDevice: string[] }[] = [];
  const resolve = (path: string, directory: Directory) => {
    expect(directory).toBe(Directory.Cache);
    // A climbing name really leaves the folder here: "shared-documents/../../databases/1.pdf"
    // becomes "/data/user/0/app.orvane/databases/1.pdf".
    return posix.normalize(posix.join(CACHE_ROOT, path));
  };
  const plugins: DeviceFilePlugins = {
    async writeFile({ path, data, directory }) {
      files.set(resolve(path, directory), data);
      return {};
    },
    async getUri({ path, directory }) {
      return { uri: `file://${resolve(path, directory)}` };
    },
    async deleteFile({ path, directory }) {
      if (!files.delete(resolve(path, directory))) throw new Error('File does not exist');
      return {};
    },
    async rmdir({ path, directory }) {
      // The trailing slash keeps a sibling whose name merely starts the same from matching.
      const folder = `${resolve(path, directory)}/`;
      const inside = [...files.keys()].filter((file) => file.startsWith(folder));
      // Folders exist here just through their files, so an empty one counts as missing and
      // rejects.
      if (inside.length === 0) throw new Error('Folder does not exist');
      for (const file of inside) files.delete(file);
      return {};
    },
    async share({ files: uris }) {
      // Recorded before the failure is thrown, and as a copy, because sharePdf deletes the file
      // afterwards.
      shared.push({ uris, onDevice: [...files.keys()] });
      if (options.shareFails) throw options.shareFails;
      return {};
    },
  };
  return { files, shared, plugins };
}

describe('safe file names', () => {
  // In these rows each refused character becomes one underscore, so "<1>" gives "_1_". Inner dots
  // may stay: without a separator beside them they cannot climb.
  it.each([
    ['a plain statement number', 'ST1300001202511', 'ST1300001202511'],
    ['a path upwards', '../../shared_prefs/ST/1', '___.._shared_prefs_ST_1'],
    ['back slashes and a drive', 'C:\\ST\\1', 'C__ST_1'],
    ['only dots', '..', '__'],
    ['a hidden-file name', '.ST1', '_ST1'],
    ['characters a file system refuses', 'ST<1>:"2"|?*', 'ST_1___2____'],
    ['control characters and spaces', 'ST 1\n\u0000', 'ST_1__'],
    ['letters outside ASCII', 'ST–李1', 'ST__1'],
    ['nothing', '', 'statement'],
    ['an overlong number', 'S'.repeat(300), 'S'.repeat(100)],
  ])('keep %s inside the folder', (_name, given, safe) => {
    expect(safeFileName(given)).toBe(safe);
    expect(pdfFileName(given)).toBe(`${safe}.pdf`);
  });
});

describe('sharing a PDF on a device', () => {
  it.each([
    ['shared', undefined, 'shared'],
    ['closed without sharing', new Error('Share canceled'), 'cancelled'],
  ] as const)(
    "writes the file into the app's cache for the sheet and deletes it once the sheet was %s",
    async (_case, failure, outcome) => {
      // "Share canceled" counts as a cancel because the adapter looks for "cancel" in the message,
      // so sharePdf resolves instead of rejecting.
      const device = fakeDevice(failure ? { shareFails: failure } : {});
      const sharing = deviceFileShare(device.plugins).sharePdf({
        name: 'ST1300001202511',
        bytes: new Uint8Array([37, 80, 68, 70]),
        anchor,
      });
      await expect(sharing).resolves.toBe(outcome);
      const file = `${FOLDER}/ST1300001202511.pdf`;
      expect(device.shared).toEqual([{ uris: [`file://${file}`], onDevice: [file] }]);
      expect(device.files.size).toBe(0);
    },
  );

  it('hands any other failure of the sheet to the caller, and deletes the file all the same', async () => {
    const failure = new Error('No activity found');
    const device = fakeDevice({ shareFails: failure });
    const sharing = deviceFileShare(device.plugins).sharePdf({
      name: 'ST1',
      bytes: new Uint8Array([1]),
      anchor,
    });
    await expect(sharing).rejects.toBe(failure);
    expect(device.files.size).toBe(0);
  });

  it('never writes outside the folder for a number holding a path', async () => {
    const device = fakeDevice();
    await deviceFileShare(device.plugins).sharePdf({
      name: '../../databases/ST/../1',
      bytes: new Uint8Array([1]),
      anchor,
    });
    // The snapshot is read because the file is gone once sharePdf resolves. With nothing written,
    // the dirname of an empty path is ".", which fails the check.
    const [written] = device.shared[0]?.onDevice ?? [];
    expect(posix.dirname(written ?? '')).toBe(FOLDER);
  });

  it('deletes at sign-out what an app killed with the sheet open left behind, and never fails', async () => {
    const device = fakeDevice();
    // Put straight into the map, since sharePdf would delete its own file before returning.
    device.files.set(`${FOLDER}/ST1.pdf`, 'AQ==');
    device.files.set(`${FOLDER}/ST2.pdf`, 'Ag==');
    const share = deviceFileShare(device.plugins);
    await share.removeAll();
    expect(device.files.size).toBe(0);
    // The folder is gone by now, so rmdir rejects and removeAll has to swallow that.
    await expect(share.removeAll()).resolves.toBeUndefined();
  });

  it('encodes a PDF larger than one argument list in base64', () => {
    // With slices of 32,768 bytes this takes seven, the last holding 3,392. The pattern repeats
    // every 251 bytes, which does not divide the slice size, so slices start at different values
    // and a swapped or repeated one would show.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    expect(Buffer.from(toBase64(bytes), 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
