/*
 * Drives the downline screen in a browser and compares it with the hierarchy the service returns
 * for the same signed-in member. `downlineOf` sends the app's stored token to the service and
 * flattens the reply tree into `Member` records, from which the first test computes its expected
 * counts, orders and names. That test is one continuous session: the tab, search text, filter and
 * sort set by a step stay in force until a later step changes them, so its steps can't be
 * reordered freely. The second test makes the hierarchy loads fail through a fault, then recovers
 * with a drag on the content.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DEMO,
  dev,
  expectAccessible,
  freshSignIn,
  routeLayer,
  staggeredEntriesInPlace,
  storedCredential,
} from './support/app';
import { expectNoSideScroll } from './support/layout';
import { apiOrigin } from './support/ports';

/**
 * One node of the tree, flattened. `recruiter` is the parent's code, or '' at a root, and `direct`
 * counts the immediate children, so a chain can be followed upward by code without keeping the
 * tree.
 */
interface Member {
  code: string;
  name: string;
  generation: number;
  status: string;
  verified: boolean;
  created: string;
  recruiter: string;
  direct: number;
  /** What the screen must never show: the seed's identity number, phone and e-mail. */
  secrets: string[];
}

/**
 * The nested reply; a node may come without `children`, which `walk` takes as an empty list.
 */
interface NodeJson {
  element: {
    id: string;
    parentId: string | null;
    referral: {
      fullName: string;
      nricNo: string | null;
      mobileNo: string | null;
      email: string | null;
      status: string;
      generation: number;
      createdDate: string;
      policyNoVerified: boolean;
    };
  };
  children?: NodeJson[];
}

/** The signed-in member's downline as the stand-in's database holds it, read with the app's own token. */
async function downlineOf(page: Page): Promise<Member[]> {
  // With nothing stored, the parse gets '{}' and the request goes out with an empty bearer token
  // instead of throwing here.
  const credential = JSON.parse((await storedCredential(page)) ?? '{}') as { accessToken?: string };
  const reply = await page.request.post(`${apiOrigin}/api/hiers?generation=5`, {
    headers: { authorization: `Bearer ${credential.accessToken ?? ''}` },
  });
  expect(reply.ok()).toBe(true);
  const members: Member[] = [];
  const walk = (nodes: NodeJson[]) => {
    for (const { element, children = [] } of nodes) {
      const r = element.referral;
      // A node below generation 1 is left out, but its children are still walked: a root of
      // generation 0 adds no member, while its generation 1 children are added.
      if (r.generation >= 1) {
        // The phone is listed as stored and again without its first hyphen, so '012-345 6789' also
        // gives '012345 6789'. Null and empty values are dropped, as an empty string would be
        // found in every document.
        members.push({
          code: element.id,
          name: r.fullName,
          generation: r.generation,
          status: r.status,
          verified: r.policyNoVerified,
          created: r.createdDate,
          recruiter: element.parentId ?? '',
          direct: children.length,
          secrets: [r.nricNo, r.mobileNo, r.mobileNo?.replace('-', ''), r.email].filter(
            (value): value is string => !!value,
          ),
        });
      }
      walk(children);
    }
  };
  walk((await reply.json()) as NodeJson[]);
  return members;
}

// Active: "Active", or a verified policy on any status but terminated and released.
const isActive = (m: Member) => m.status === 'A' || (m.verified && ['P', 'R', '', 'N'].includes(m.status));
/**
 * Dates are compared as text, so their format must sort in time order. Equal dates fall back to
 * the code, ascending, which makes the expected first row definite.
 */
const newestFirst = (a: Member, b: Member) =>
  b.created.localeCompare(a.created) || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

const home = (page: Page) => routeLayer(page, 'home');
const screen = (page: Page) => routeLayer(page, 'downline');
const rows = (page: Page) => screen(page).locator('.downline-row');
/**
 * The word boundary lets a count follow the number in the button's name, yet keeps 1 from matching
 * "Generation 10".
 */
const generationTab = (page: Page, n: number) =>
  screen(page)
    .getByRole('group', { name: 'Generations' })
    .getByRole('button', { name: new RegExp(`^Generation ${n}\\b`) });
/**
 * Reads the rows present at that moment without waiting, so a caller first waits for the view it
 * wants.
 */
const rowNames = (page: Page) =>
  rows(page)
    .locator('.downline-name')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/** The whole document, markup and attributes included, holds none of the values. */
async function expectNoneShown(page: Page, secrets: readonly string[]): Promise<void> {
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  // Comparing the matches with an empty list, rather than a flag, makes a failure print the values
  // that were found.
  const shown = secrets.filter((secret) => html.includes(secret));
  expect(shown).toEqual([]);
}

/**
 * Drags from 20 to 340 pixels below the top edge in steps of 20, so the page sees a gradual pull
 * of 320 pixels and not one jump.
 */
async function pullDown(content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await content.page().mouse.move(x, box.y + 20);
  await content.page().mouse.down();
  for (let y = box.y + 20; y <= box.y + 340; y += 20) await content.page().mouse.move(x, y);
  await content.page().mouse.up();
}

test('the downline by generation: counts, search, filters, sort, a member and the way back up, and no personal data', async ({
  page,
}) => {
  await freshSignIn(page, DEMO.agent);
  await expect(home(page).getByRole('region', { name: 'Generations' })).toBeVisible({ timeout: 30_000 });
  const members = await downlineOf(page);
  const secrets = members.flatMap((m) => m.secrets);
  // Guards against an empty check: with 10 members at least 21 values are needed, otherwise
  // `expectNoneShown` could pass with little to look for.
  expect(secrets.length).toBeGreaterThan(members.length * 2);
  const inGeneration = (g: number) => members.filter((m) => m.generation === g);

  // A row of the card opens its generation.
  await home(page)
    .getByRole('region', { name: 'Generations' })
    .getByRole('row', { name: /^2 / })
    .getByRole('button', { description: 'Open Generation 2 in My Downline' })
    .click();
  await expect(screen(page)).toBeVisible();
  await expect(generationTab(page, 2)).toHaveAttribute('aria-pressed', 'true');
  for (const g of [1, 2, 3, 4, 5]) {
    await expect(generationTab(page, g).locator('.downline-count')).toHaveText(
      String(inGeneration(g).length),
    );
  }
  const second = [...inGeneration(2)].sort(newestFirst);
  await expect(rows(page).first().locator('.downline-name')).toHaveText(second[0]?.name ?? '');
  await expect(
    screen(page).getByRole('list', { name: `Generation 2, ${second.length} members` }),
  ).toBeVisible();
  await expectNoSideScroll(page);
  await expectAccessible(page);

  // Search over the whole downline, letter case ignored: the counts are the matches of each generation.
  const target = [...inGeneration(3)].sort(newestFirst)[0] as Member;
  const needle = target.name.split(' ')[0]?.toLowerCase() ?? '';
  await screen(page).getByRole('searchbox', { name: 'Search Name or QV Code' }).fill(needle);
  for (const g of [1, 2, 3, 4, 5]) {
    const expected = inGeneration(g).filter(
      (m) => m.name.toLowerCase().includes(needle) || m.code.toLowerCase().includes(needle),
    ).length;
    await expect(generationTab(page, g).locator('.downline-count')).toHaveText(String(expected));
  }
  await generationTab(page, 3).click();
  // `target` is the newest of generation 3 and matches its own first name, so it stays the first
  // row whoever else matches.
  await expect(rows(page).first().locator('.downline-name')).toHaveText(target.name);
  await screen(page)
    .getByRole('searchbox', { name: 'Search Name or QV Code' })
    .fill(target.code.toLowerCase());
  await expect(rows(page)).toHaveCount(1);
  // The filter counts below are those of the full generation, so the search has to be emptied
  // first.
  await screen(page).getByRole('searchbox', { name: 'Search Name or QV Code' }).fill('');

  // Filters and sort.
  await screen(page)
    .getByRole('group', { name: 'Show' })
    .getByRole('button', { name: 'Active', exact: true })
    .click();
  // Generation 3 is still the open tab; the filter must change the counts of the other tabs too.
  await expect(generationTab(page, 1).locator('.downline-count')).toHaveText(
    String(inGeneration(1).filter(isActive).length),
  );
  // Role names match as substrings with letter case ignored, so "Active" above needs `exact` to
  // leave this button out.
  await screen(page).getByRole('group', { name: 'Show' }).getByRole('button', { name: 'Not active' }).click();
  await expect(generationTab(page, 1).locator('.downline-count')).toHaveText(
    String(inGeneration(1).filter((m) => !isActive(m)).length),
  );
  await screen(page).getByRole('group', { name: 'Show' }).getByRole('button', { name: 'All' }).click();
  await screen(page).getByLabel('Sort by').selectOption('name');
  const byName = [...inGeneration(3)].map((m) => m.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  await expect(rows(page).first().locator('.downline-name')).toHaveText(byName[0] ?? '');
  await screen(page).getByLabel('Sort by').selectOption('joined');

  // A member's own referrals, with the way up; the recruiter is one tap away.
  const parent = members.find((m) => m.code === target.recruiter) as Member;
  // Both casts rest on `target` being in generation 3: its recruiter is in generation 2 and that
  // member's recruiter in generation 1, so `downlineOf` lists both. This also gives the trail
  // below its four entries.
  const grandParent = members.find((m) => m.code === parent.recruiter) as Member;
  await rows(page).filter({ hasText: target.code }).click();
  const crumbs = screen(page).getByRole('navigation', { name: 'From you down to this member' });
  await expect(crumbs.getByRole('listitem')).toHaveText(['Me', grandParent.name, parent.name, target.name]);
  await expect(rows(page)).toHaveCount(target.direct);
  await expectAccessible(page);
  await crumbs.getByRole('button', { name: parent.name }).click();
  await expect(
    screen(page).getByRole('heading', { name: `Direct referrals of ${parent.name}` }),
  ).toBeVisible();
  // The heading awaited above shows that the parent's view has replaced the target's before the
  // names are read once.
  expect(await rowNames(page)).toContain(target.name);
  await expectNoneShown(page, secrets);
  await crumbs.getByRole('button', { name: 'Me' }).click();
  await expect(generationTab(page, 1)).toHaveAttribute('aria-pressed', 'true');
  for (const g of [4, 5]) {
    await generationTab(page, g).click();
    await expect(rows(page).first()).toBeVisible();
    await expectNoneShown(page, secrets);
  }

  // Keyboard: from the field, Tab reaches the filters, the sort, the generations and the rows.
  await screen(page).getByRole('searchbox', { name: 'Search Name or QV Code' }).focus();
  let reachedRow = false;
  // Stops at the first row reached; 16 presses are the limit, after which the check below fails.
  for (let i = 0; i < 16 && !reachedRow; i++) {
    await page.keyboard.press('Tab');
    reachedRow = await page.evaluate(() => !!document.activeElement?.classList.contains('downline-row'));
  }
  expect(reachedRow).toBe(true);
  // Enter on the focused row must open the member, as a tap does.
  await page.keyboard.press('Enter');
  await expect(crumbs).toBeVisible();

  // From the menu, at the first generation.
  await screen(page).getByRole('button', { name: 'Close' }).click();
  await expect(screen(page)).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await staggeredEntriesInPlace(drawer);
  await drawer.getByRole('button', { name: 'My Downline' }).click();
  // The tab used last was generation 5, so this shows that opening from the menu starts at the
  // first generation again.
  await expect(generationTab(page, 1)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page).first()).toBeVisible();
  await expectNoneShown(page, secrets);
});

test('a hierarchy that could not be loaded says so, and a pull loads it', async ({ page }) => {
  // Both hierarchy loads of the dashboard fail; its other figures come.
  await dev(page.request, 'POST', '/dev/faults', { path: '/hiers', method: 'POST', status: 500, times: 2 });
  try {
    await freshSignIn(page, DEMO.referral);
    await expect(home(page).getByRole('region', { name: 'Generations' })).toBeVisible({ timeout: 30_000 });
    await home(page).getByRole('button', { name: 'Generations: open My Downline' }).click();
    await expect(screen(page).getByText('Could not load. Pull down to try again.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(rows(page)).toHaveCount(0);
    await expectAccessible(page);
  } finally {
    // Runs even when a check above fails, so that no fault is left for later tests, and comes
    // before the pull, whose load has to succeed.
    await dev(page.request, 'DELETE', '/dev/faults');
  }
  await pullDown(screen(page).locator('ion-content.downline-content'));
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(screen(page).getByText('Could not load. Pull down to try again.')).toHaveCount(0);
});
