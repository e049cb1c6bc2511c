/*
 * Tests the device form of PDF sharing, its file naming and its base64 encoding without a device.
 * `fakeDevice` stands in for the plugins: it keeps written files in a map under their resolved
 * absolute path and records the URIs that reach the share sheet. Tests pass its `plugins` to
 * `deviceFileShare`, call `sharePdf`, then inspect the map and the list.
 */
import { Directory } from '@capacitor/filesystem';
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deviceFileShare, toBase64, type DeviceFilePlugins } from './file_share';
import { pdfFileName, safeFileName } from './safe_file_name';

const anchor = { x: 0, y: 0, width: 56, height: 56 };
const DATA_ROOT = '/data/user/0/app.orvane/files';

/** A device folder that resolves paths the way a real file system does, ".." included. */
function fakeDevice(options: { shareFails?: Error } = {}) {
  const files = new Map<string, string>();
  const shared: string[][] = [];
  // Normalizing makes an escape visible: "../x.pdf" becomes "/data/user/0/app.orvane/x.pdf",
  // outside `DATA_ROOT`. The check inside fails a test whose code picks another directory.
  const resolve = (path: string, directory: Directory) => {
    expect(directory).toBe(Directory.Data);
    return posix.normalize(posix.join(DATA_ROOT, path));
  };
  const plugins: DeviceFilePlugins = {
    async writeFile({ path, data, directory }) {
      files.set(resolve(path, directory), data);
      return {};
    },
    async getUri({ path, directory }) {
      return { uri: `file://${resolve(path, directory)}` };
    },
    async share({ files: uris }) {
      // Thrown before recording, so `shared` holds only shares that succeeded.
      if (options.shareFails) throw options.shareFails;
      shared.push(uris);
      return {};
    },
  };
  return { files, shared, plugins };
}

describe('safe file names', () => {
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
    // The extension comes after the cut to 100 characters, so the overlong number gives 104 in
    // all, and an empty one gives "statement.pdf".
    expect(pdfFileName(given)).toBe(`${safe}.pdf`);
  });
});

describe('sharing a PDF on a device', () => {
  it("writes one file into the app's data folder and shares it", async () => {
    const device = fakeDevice();
    const outcome = await deviceFileShare(device.plugins).sharePdf({
      name: 'ST1300001202511',
      bytes: new Uint8Array([37, 80, 68, 70]),
      anchor,
    });
    expect(outcome).toBe('shared');
    expect([...device.files.keys()]).toEqual([`${DATA_ROOT}/ST1300001202511.pdf`]);
    expect(device.shared).toEqual([[`file://${DATA_ROOT}/ST1300001202511.pdf`]]);
  });

  it('never writes outside the folder for a number holding a path', async () => {
    const device = fakeDevice();
    await deviceFileShare(device.plugins).sharePdf({
      name: '../../databases/ST/../1',
      bytes: new Uint8Array([1]),
      anchor,
    });
    // Used as it stands, this name would resolve to "/data/user/0/databases/1.pdf". If nothing
    // were written, the fallback's directory would be "." and the check would still fail.
    const [written] = [...device.files.keys()];
    expect(posix.dirname(written ?? '')).toBe(DATA_ROOT);
  });

  it('keeps one file with the latest bytes when the same statement is shared twice', async () => {
    const device = fakeDevice();
    const share = deviceFileShare(device.plugins);
    await share.sharePdf({ name: 'ST1', bytes: new Uint8Array([1, 2, 3]), anchor });
    await share.sharePdf({ name: 'ST1', bytes: new Uint8Array([9, 8]), anchor });
    expect(device.files.size).toBe(1);
    // The second write has fewer bytes than the first, so leftovers of the longer file would show
    // here.
    expect(device.files.get(`${DATA_ROOT}/ST1.pdf`)).toBe(toBase64(new Uint8Array([9, 8])));
  });

  it.each([
    ['a closed sheet is a cancel', new Error('Share canceled'), 'cancelled'],
    ['any other failure reaches the caller', new Error('No activity found'), undefined],
  ])('%s', async (_name, failure, outcome) => {
    const device = fakeDevice({ shareFails: failure });
    const sharing = deviceFileShare(device.plugins).sharePdf({
      name: 'ST1',
      bytes: new Uint8Array([1]),
      anchor,
    });
    // An undefined outcome marks the case that must reject, and `toBe` demands the very same error
    // object, not a wrapped copy.
    if (outcome) await expect(sharing).resolves.toBe(outcome);
    else await expect(sharing).rejects.toBe(failure);
  });

  it('encodes a PDF larger than one argument list in base64', () => {
    // 200,000 bytes take seven slices of 32,768, the last one partial. The pattern repeats every
    // 251 bytes, which does not divide the slice size, so a lost or swapped slice would change the
    // result.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    expect(Buffer.from(toBase64(bytes), 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
