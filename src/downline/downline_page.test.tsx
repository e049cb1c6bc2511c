/*
 * Draws the downline page in a browser for each state the hierarchy can be in, and checks the
 * message shown and the number of rows. The hierarchies are built while the cases are collected;
 * each case then puts its own into fresh providers, from which the page reads it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render, type Rendered } from '#/controls/render_harness';
import { assembleHierarchy, HierachyReturnData, HierarchyData } from '#/model/hierarchy';
import { digestHierarchy } from '#/model/hierarchy_digest';
import { User } from '#/model/user';
import { AppLinkProvider } from '#/provider/app_link_provider';
import { AppStateScope, type AppState } from '#/provider/app_state';
import { TutorialProvider } from '#/provider/tutorial_provider';
import { UserProvider } from '#/provider/user_provider';
import { DownlinePage } from './downline_page';
import { downlineTexts } from './downline_texts';

const WAIT = { timeout: 10_000 };

/**
 * Every member but generation 0 hangs under QV1, so this makes direct referrals only.
 */
const node = (code: string, generation: number, children?: unknown[]) => ({
  element: {
    id: code,
    parentId: generation === 0 ? null : 'QV1',
    referral: { referralCode: code, fullName: `MEMBER ${code}`, status: 'A', generation },
  },
  ...(children ? { children } : {}),
});

/** What the member state holds after a load: `undefined` before any, or the tree that came. */
function hierarchy(members: string[] | undefined, generations: number, failed: boolean): HierarchyData {
  const data = new HierarchyData(new Map(), new Map());
  // An empty array still makes a tree, with QV1 alone, and leads to the empty message; undefined
  // leaves no digest, which the page shows as loading unless the load failed.
  if (members) {
    const tree = assembleHierarchy([
      HierachyReturnData.fromJson(
        node(
          'QV1',
          0,
          members.map((c) => node(c, 1)),
        ),
      ),
    ]);
    tree.digest = digestHierarchy(tree.referrals);
    data.takeTree(tree);
    data.treeGenerations = generations;
  }
  // Set with or without a tree: the page then shows the failure notice and keeps any rows it has.
  if (failed) data.failed.add('hierarchy');
  return data;
}

function stateWith(data: HierarchyData | undefined): AppState {
  const user = new User();
  user.referralCode = 'QV1';
  const userProvider = new UserProvider();
  userProvider.setUser(user);
  userProvider.hierarchyData = data;
  return { userProvider, appLinkProvider: new AppLinkProvider(), tutorialProvider: new TutorialProvider() };
}

let shown: Rendered | undefined;
afterEach(() => {
  // Cleared after unmounting, so a case that fails before drawing does not unmount the previous
  // one again.
  shown?.unmount();
  shown = undefined;
});

describe('the downline screen before and around its rows', () => {
  it.each<[string, HierarchyData | undefined, string, number]>([
    ['no load yet', undefined, downlineTexts.loading, 0],
    ['the load on its way', hierarchy(undefined, 0, false), downlineTexts.loading, 0],
    ['nobody below', hierarchy([], 5, false), downlineTexts.emptyDownline, 0],
    ['only the quick load in', hierarchy(['QV2', 'QV3'], 2, false), downlineTexts.moreComing(3, 5), 2],
    ['the full load failed', hierarchy(undefined, 0, true), downlineTexts.failed, 0],
    ['the quick load in, the full one failed', hierarchy(['QV2'], 2, true), downlineTexts.failed, 1],
  ])('%s', async (_, data, text, rows) => {
    shown = render(
      <AppStateScope state={stateWith(data)}>
        <DownlinePage />
      </AppStateScope>,
    );
    await expect.element(page.getByText(text), WAIT).toBeVisible();
    // The list draws only what fits plus a few rows, so this equals the member count just for
    // short lists: two rows take 168 pixels.
    expect(shown.container.querySelectorAll('.downline-row')).toHaveLength(rows);
  });
});
