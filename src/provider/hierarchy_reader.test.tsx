import { describe, expect, it } from 'vitest';
import { assembleHierarchy, HierachyReturnData } from '#/model/hierarchy';
import { readHierarchy } from './hierarchy_reader';

type Json = Record<string, unknown>;

/** A reply of one top and `size` members, five below each, so it takes several slices. */
function reply(size: number): Json[] {
  const make = (code: number, generation: number, parent: number | null): Json => ({
    element: {
      id: `QV${code}`,
      parentId: parent === null ? null : `QV${parent}`,
      selected: false,
      referral: {
        referralCode: `QV${code}`,
        generation,
        dob: '1991-02-03',
        createdDate: '2024-01-02 03:04:05',
      },
    },
    children: [],
  });
  const top = make(0, 0, null);
  const all = [top];
  for (let code = 1; code <= size; code++) {
    const parentIndex = Math.floor((code - 1) / 5);
    const parent = all[parentIndex] as Json & { children: Json[] };
    const generation =
      Number((parent.element as { referral: { generation: number } }).referral.generation) + 1;
    const child = make(code, generation, parentIndex);
    parent.children.push(child);
    all.push(child);
  }
  return [top];
}

describe('readHierarchy in the browser', () => {
  it('reads the bytes in the worker, handed over rather than copied, to the same hierarchy', async () => {
    const json = reply(5000);
    const bytes = new TextEncoder().encode(JSON.stringify(json));
    const data = await readHierarchy(bytes);
    // A transferred buffer is detached from the page.
    expect(bytes.byteLength).toBe(0);
    const direct = assembleHierarchy(json.map((n) => HierachyReturnData.fromJson(n)));
    expect(data.referrals.size).toBe(5000);
    expect([...data.referrals.keys()]).toEqual([...direct.referrals.keys()]);
    expect([...data.childrenOf]).toEqual([...direct.childrenOf]);
    const last = data.referrals.get('QV5000');
    expect(last?.recruiter).toBe(data.referrals.get('QV999'));
    expect(last?.dob).toEqual(new Date(1991, 1, 3));
    expect(data.referrals.get('QV1')?.recruiter?.referralCode).toBe('QV0');
  });

  it('fails with the failure as text when the reply is not a hierarchy', async () => {
    await expect(readHierarchy(new TextEncoder().encode('Success'))).rejects.toBe(
      'FormatException: The reply is not a list',
    );
  });
});
