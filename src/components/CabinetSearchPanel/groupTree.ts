import type { CabinetGroupNode, PickerResult } from './types'

/** the entry that leaves a level unchosen */
export const CHOOSE_NONE = '请选择'
export const CLEARED_GROUP = '请输入'

const placeholder = (): CabinetGroupNode => ({ id: 0, groupName: CHOOSE_NONE, hasChildren: false, children: [] })
const hasSubGroups = (n: CabinetGroupNode | undefined) => !!n?.hasChildren && Array.isArray(n.children) && n.children.length > 0

/**
 * The tree as the three-column picker shows it: the server's nodes copied, "请选择" first
 * under every first- and second-level group that has sub-groups, an empty list under every
 * node without, and one blank entry under a first-level group without sub-groups, so that
 * the second column is never empty. A node that claims sub-groups but carries none counts
 * as one without.
 */
export function pickerTree(nodes: unknown): CabinetGroupNode[] {
  if (!Array.isArray(nodes)) return []
  const level = (list: CabinetGroupNode[], depth: number): CabinetGroupNode[] =>
    list.map((n) => {
      const copy: CabinetGroupNode = { ...n, children: [] }
      if (depth < 3 && hasSubGroups(n)) {
        const below = depth < 2 ? level(n.children, depth + 1) : n.children.map((c) => ({ ...c, children: [] }))
        copy.children = [placeholder(), ...below]
      }
      if (depth === 1 && !copy.children.length) copy.children = [{ id: '', groupName: '', children: [] }]
      return copy
    })
  return level(nodes as CabinetGroupNode[], 1)
}

const named = (n: CabinetGroupNode | undefined) => !!n && !!n.groupName && n.groupName !== CHOOSE_NONE
const chosenId = (n: CabinetGroupNode | undefined) => (n && n.id !== 0 && n.id !== '0' && n.id !== '' && n.id !== undefined && n.id !== null ? n.id : undefined)

/**
 * The group a picker result names: the deepest column whose entry is a group (not "请选择"
 * and not the blank entry), its id, and the names of the chosen path joined by ">". None
 * when not even the first column names a group.
 */
export function chosenGroup(result: PickerResult | undefined): { node: CabinetGroupNode; id: string | number; text: string } | null {
  const [first, second, third] = result?.selectedOptions ?? []
  const firstId = chosenId(first)
  if (!first || firstId === undefined) return null
  let node = first
  let id: string | number = firstId
  const names = [first.groupName]
  if (named(second)) names.push(second!.groupName)
  if (named(third)) names.push(third!.groupName)
  if (chosenId(second) !== undefined) {
    node = second!
    id = chosenId(second)!
    if (chosenId(third) !== undefined) {
      node = third!
      id = chosenId(third)!
    }
  }
  return { node, id, text: names.join('>') }
}
