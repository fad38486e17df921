/** Look-ups over the organisation that several services share. */
import type { DeptRecord, UserRecord } from './seed/org'
import type { MenuNode } from './seed/menus'
import type { State } from './state'

export function tenantOf(state: State, tenantId: string | undefined) {
  return state.tenants.find((t) => t.tenantId === tenantId)
}

export function userById(state: State, id: string | undefined): UserRecord | undefined {
  return state.users.find((u) => u.id === id)
}

export function userByAccount(state: State, tenantId: string | undefined, account: string | undefined): UserRecord | undefined {
  return state.users.find((u) => u.tenantId === tenantId && u.account === account)
}

export function usersOf(state: State, ids: string[]): UserRecord[] {
  return ids.map((id) => userById(state, id)).filter((u): u is UserRecord => !!u)
}

/** A shop of the given tenant; a shop of another tenant counts as unknown. */
export function shopOf(state: State, tenantId: string, shopId: string | undefined): DeptRecord | undefined {
  return state.depts.find((d) => d.id === shopId && d.tenantId === tenantId)
}

/** The role names of a user, joined by commas ("收银员,销售员"). */
export function roleNames(state: State, user: UserRecord): string {
  return user.roleIds.map((id) => state.roles.find((r) => r.id === id)?.roleName ?? '').filter(Boolean).join(',')
}

/** Role ids as the app sends them: one text, comma-separated. */
export function splitIds(text: string | undefined): string[] {
  return String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

/** A shop row of a user's shop permissions. */
export function shopEntry(dept: DeptRecord, defaultShopId: string) {
  return { deptId: dept.id, deptName: dept.deptName, deptMoblie: dept.deptMoblie, defaultItem: dept.id === defaultShopId ? 1 : 0 }
}

export function shopsOf(state: State, ids: string[]): DeptRecord[] {
  return ids.map((id) => state.depts.find((d) => d.id === id)).filter((d): d is DeptRecord => !!d)
}

/** A staff row of the role lists and pickers. */
export function roleUser(user: UserRecord) {
  return { id: user.id, realName: user.realName, name: user.realName, account: user.account }
}

/**
 * A menu or button tree cut down to the paths a user holds; groups left empty are dropped.
 * Leaves carry no `children` at all: the app reads an entry with a children list, even an
 * empty one, as a group.
 */
export function treeFor(catalogue: MenuNode[], holds: string[]): MenuNode[] {
  const kept: MenuNode[] = []
  for (const group of catalogue) {
    const children = (group.children ?? []).filter((c) => holds.includes(c.path))
    if (children.length) kept.push({ ...group, children })
  }
  return kept
}
