import type { MenuEntry } from './fields'

/** The leaves of the menu tree: top entries without children, then the two levels below. */
export function menuLeaves(tree: MenuEntry[] | undefined | null): MenuEntry[] {
  const out: MenuEntry[] = []
  for (const top of Array.isArray(tree) ? tree : []) {
    if (!Array.isArray(top.children)) {
      out.push(top)
      continue
    }
    const later: MenuEntry[] = []
    for (const child of top.children) {
      if (!Array.isArray(child.children)) out.push(child)
      else later.push(...child.children)
    }
    out.push(...later)
  }
  return out
}

/** The button entries: the children of every top entry that has children. */
export function buttonEntries(tree: MenuEntry[] | undefined | null): MenuEntry[] {
  const out: MenuEntry[] = []
  for (const top of Array.isArray(tree) ? tree : []) if (Array.isArray(top.children)) out.push(...top.children)
  return out
}
