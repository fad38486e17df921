/**
 * The ticks of the goods categories (dictionary "001"): first-level entries ticked (2),
 * partly ticked (1) or not (0); second-level entries ticked or not, each carrying its
 * third-level entries into the request while it is ticked; and the row "全部品类" over all.
 */

export interface Category {
  dictKey: string
  dictValue: string
  children?: Category[]
}

export type Tick = 0 | 1 | 2

export interface CategoryTicks {
  /** tick state by `dictKey`, first and second level */
  checkObject: Record<string, Tick>
  /** the third-level keys that travel with a ticked second-level entry */
  lastObject: Record<string, string[]>
  /** "全部品类": 2 all, 1 some, 0 none */
  isClickAll: Tick
}

const kids = (c: Category) => (Array.isArray(c.children) ? c.children : [])
const keysOf = (c: Category) => kids(c).map((k) => k.dictKey)

function tickSecond(t: CategoryTicks, second: Category): void {
  t.checkObject[second.dictKey] = 2
  t.lastObject[second.dictKey] = keysOf(second)
}

/** the first-level entry from its children: all ticked 2, some 1, none 0 */
function settleFirst(t: CategoryTicks, first: Category): void {
  const children = kids(first)
  const ticked = children.filter((c) => t.checkObject[c.dictKey] === 2).length
  t.checkObject[first.dictKey] = ticked === children.length ? 2 : ticked ? 1 : 0
}

export function checkClickAll(t: CategoryTicks, tree: Category[]): void {
  const states = tree.map((f) => t.checkObject[f.dictKey] ?? 0)
  t.isClickAll = states.length && states.every((s) => s === 2) ? 2 : states.some((s) => s > 0) ? 1 : 0
}

/** everything ticked, as at opening */
export function tickAll(tree: Category[]): CategoryTicks {
  const t: CategoryTicks = { checkObject: {}, lastObject: {}, isClickAll: 2 }
  for (const first of tree) {
    if (!kids(first).length) t.checkObject[first.dictKey] = 2
    for (const second of kids(first)) {
      tickSecond(t, second)
      settleFirst(t, first)
    }
  }
  checkClickAll(t, tree)
  return t
}

/** a tap on a second-level row of the right pane */
export function clickSecond(t: CategoryTicks, tree: Category[], first: Category, second: Category): void {
  if (t.checkObject[second.dictKey] === 2) {
    t.checkObject[second.dictKey] = 0
    t.lastObject[second.dictKey] = []
  } else tickSecond(t, second)
  settleFirst(t, first)
  checkClickAll(t, tree)
}

/**
 * A tap on the box of a first-level row: a ticked entry is unticked with its children,
 * any other is ticked with its children. The third-level lists stay as they were: a child
 * unticked alone before goes without its third levels until it is ticked alone again.
 */
export function clickFirst(t: CategoryTicks, tree: Category[], first: Category): void {
  const on = t.checkObject[first.dictKey] !== 2
  t.checkObject[first.dictKey] = on ? 2 : 0
  for (const second of kids(first)) t.checkObject[second.dictKey] = on ? 2 : 0
  checkClickAll(t, tree)
}

/** a tap on "全部品类": all off when all were on, otherwise all on as at opening */
export function clickAll(t: CategoryTicks, tree: Category[]): CategoryTicks {
  if (t.isClickAll !== 2) return tickAll(tree)
  for (const k of Object.keys(t.checkObject)) t.checkObject[k] = 0
  t.isClickAll = 0
  return t
}

/**
 * The request's `drugsTypeStr`: every ticked key, each followed by the third-level keys it
 * carries; undefined before the tree has loaded (no narrowing at all).
 */
export function drugsTypeStr(t: CategoryTicks | null): string | undefined {
  if (!t || !Object.keys(t.checkObject).length) return undefined
  return Object.entries(t.checkObject)
    .filter(([, s]) => s === 2)
    .flatMap(([k]) => [k, ...(t.lastObject[k] ?? [])])
    .join(',')
}
