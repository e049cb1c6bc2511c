import { asObject, boolValue, intValue, listValue, missing, optInt, reqInt, textValue } from './json_read';
import { Referral, type User } from './user';
import type { HierarchyDigest } from './hierarchy_digest';
import type { TotalEarning } from './total_earning';

/** One node of the hierarchy reply: a member and the members they brought in. */
export class HierachyReturnData {
  constructor(
    readonly id: string,
    readonly parentId: string | undefined,
    readonly referral: Referral,
    readonly generation: number,
    readonly children: readonly HierachyReturnData[] | undefined,
  ) {}

  static fromJson(value: unknown, recruiter?: User): HierachyReturnData {
    const node = asObject(value, 'hierarchy node');
    const element = asObject(node.element, '"element"');
    const id = textValue(element.id, 'id') ?? missing('id');
    const parentId = textValue(element.parentId, 'parentId');
    boolValue(element.selected, 'selected');
    const referralJson = asObject(element.referral, '"referral"');
    const generation = intValue(referralJson.generation, 'generation') ?? missing('generation');
    const childList = listValue(node.children, 'children');
    const referral = Referral.read(referralJson, childList?.length ?? 0);
    if (recruiter) referral.recruiter = recruiter;
    const children = childList?.map((child) => HierachyReturnData.fromJson(child, referral));
    return new HierachyReturnData(id, parentId, referral, generation, children);
  }
}

/** The dashboard figures that are loaded one by one and can fail on their own. */
export type DashboardFigure = 'contactCount' | 'qualifiedCount' | 'totalEarning' | 'hierarchy';

/** The assembled hierarchy with the dashboard figures the user session adds to it. */
export class HierarchyData {
  contactCount = 0;
  totals: HierarchyTotal[] = [];
  totalEarning?: TotalEarning;
  qualifiedCount?: number;
  /** Figures whose load failed: shown as not loaded, never as a zero. */
  readonly failed = new Set<DashboardFigure>();
  /** Generations the last hierarchy that came in was asked for; 0 until one has. */
  treeGenerations = 0;
  /** The downline's columns, made where the hierarchy was read. */
  digest?: HierarchyDigest;

  constructor(
    /** Direct referrals of each member by referral code; the top of the reply is under `undefined`. */
    public childrenOf: Map<string | undefined, string[]>,
    /** Every member from generation 1 down, by referral code. */
    public referrals: ReadonlyMap<string, Referral>,
  ) {}

  /** Takes over the maps of a newly assembled tree (not copied: a large one has 100k entries). */
  takeTree(tree: HierarchyData): void {
    this.childrenOf = tree.childrenOf;
    this.referrals = tree.referrals;
    this.digest = tree.digest;
  }
}

/**
 * One generation's figures: how many members it holds, how many of them are active, and how many
 * joined in the last year when the service says so (an absent "yearly" is not the same as none).
 */
export class HierarchyTotal {
  constructor(
    readonly total: number,
    readonly generation = 0,
    readonly active = 0,
    readonly yearly?: number,
  ) {}

  static fromJson(value: unknown): HierarchyTotal {
    const json = asObject(value, 'hierarchy total');
    const generation = reqInt(json, 'generation');
    for (const key of ['daily', 'weekly', 'monthly']) optInt(json, key);
    return new HierarchyTotal(
      optInt(json, 'total') ?? 0,
      generation,
      optInt(json, 'active') ?? 0,
      optInt(json, 'yearly'),
    );
  }
}

/**
 * Flattens the node tree depth first (each node, then its descendants) without recursion, keeping
 * the nodes of generation `fromGeneration` and below.
 */
export function flattenHierarchy(
  roots: readonly HierachyReturnData[],
  fromGeneration = 0,
): HierachyReturnData[] {
  const out: HierachyReturnData[] = [];
  const stack: HierachyReturnData[] = [];
  for (let i = roots.length - 1; i >= 0; i--) stack.push(roots[i] as HierachyReturnData);
  while (stack.length > 0) {
    const node = stack.pop() as HierachyReturnData;
    if (node.generation >= fromGeneration) out.push(node);
    const children = node.children;
    if (children)
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i] as HierachyReturnData);
  }
  return out;
}

/** Members further down than this are shown without their own referrals. */
export const MAX_EXPANDED_GENERATION = 5;

/**
 * Builds the maps the dashboard and contact list read, in one pass over the nodes plus one over
 * the groups, so a large programme costs time in proportion to its size.
 */
export function assembleHierarchy(roots: readonly HierachyReturnData[]): HierarchyData {
  const childrenOf = new Map<string | undefined, string[]>();
  const referrals = new Map<string, Referral>();
  const nodes = flattenHierarchy(roots, 1);
  // While every member so far is keyed by its id and listed once, `referrals` alone tells whether
  // an id came before (its size stays when a key repeats), which spares a third map of 100k
  // entries. At the first repeat, or the first member keyed otherwise, the parents of the members
  // read so far are noted and every later member goes through them.
  let parents: ParentsSeen | undefined;
  for (let i = 0; i < nodes.length; i++) {
    const { id, parentId, referral } = nodes[i] as HierachyReturnData;
    // Node ids are referral codes, so a member the service sent without one is still listed.
    const key = referral.referralCode ?? id;
    referral.amount = 0;
    let isNew = true;
    if (parents) {
      isNew = parents.add(id, parentId);
    } else {
      const before = referrals.size;
      referrals.set(key, referral);
      if (key !== id || referrals.size === before) {
        parents = new ParentsSeen();
        for (let j = 0; j < i; j++) parents.add((nodes[j] as HierachyReturnData).id, nodes[j]?.parentId);
        isNew = parents.add(id, parentId);
      }
    }
    if (isNew) {
      const ids = childrenOf.get(parentId);
      if (ids) ids.push(id);
      else childrenOf.set(parentId, [id]);
    }
    if (parents) referrals.set(key, referral);
  }

  for (const [code, ids] of childrenOf) {
    const referral = code === undefined ? undefined : referrals.get(code);
    if (!referral) continue;
    referral.amount = ids.length;
    if (referral.generation > MAX_EXPANDED_GENERATION) childrenOf.set(code, []);
  }

  return new HierarchyData(childrenOf, referrals);
}

/** The parents each member was listed under, so a member is listed once per parent. */
class ParentsSeen {
  // A member normally sits under one parent, so remember that parent and keep a set only for the
  // rare member that the reply lists under several.
  private readonly first = new Map<string, string | typeof TOP>();
  private readonly more = new Map<string, Set<string | typeof TOP>>();

  /** Notes the member under the parent; true the first time the two are seen together. */
  add(id: string, parentId: string | undefined): boolean {
    const parent = parentId ?? TOP;
    const first = this.first.get(id);
    if (first === undefined) {
      this.first.set(id, parent);
      return true;
    }
    if (first === parent) return false;
    let others = this.more.get(id);
    if (!others) this.more.set(id, (others = new Set()));
    const isNew = !others.has(parent);
    others.add(parent);
    return isNew;
  }
}

/** Stands for "no parent" where `undefined` already means "not seen yet". */
const TOP = Symbol('top of the hierarchy');
