/*
 * Builds one picker tree from a small server answer and checks both directions: what each column
 * offers, and which group a picked path names. The tree is built once while the cases are
 * collected and shared by them, so a case must not change it.
 */
import { describe, expect, it } from 'vitest'
import { chosenGroup, pickerTree } from './groupTree'
import type { CabinetGroupNode } from './types'

/**
 * `hasChildren` follows the children unless given, which lets a node claim sub-groups it lacks.
 */
const node = (id: string, groupName: string, children: CabinetGroupNode[] = [], hasChildren = children.length > 0): CabinetGroupNode => ({ id, groupName, hasChildren, children })
const server = [
  node('1', '西药区', [node('11', '处方药柜', [node('111', '上层')]), node('12', '中成药柜')]),
  node('2', '冷藏柜'),
  // claims sub-groups it does not carry
  node('3', '中药区', [], true),
]

describe('the cabinet-group picker tree', () => {
  const tree = pickerTree(server)

  it('puts "请选择" first where a level may be left, and a blank entry under a first-level group without sub-groups', () => {
    expect(tree[0].children.map((n) => n.groupName)).toEqual(['请选择', '处方药柜', '中成药柜'])
    expect(tree[0].children[1].children.map((n) => n.groupName)).toEqual(['请选择', '上层'])
    expect(tree[0].children[2].children).toEqual([])
    expect(tree[0].children[1].children[1].children).toEqual([])
    expect(tree[1].children).toEqual([{ id: '', groupName: '', children: [] }])
    expect(tree[2].children).toEqual([{ id: '', groupName: '', children: [] }])
  })

  it('copies the nodes it is given', () => {
    // The copy has three entries here with "请选择"; the source must still have two.
    expect(server[0].children.map((n) => n.groupName)).toEqual(['处方药柜', '中成药柜'])
  })

  it.each([
    ['all three levels', [0, 1, 1], '西药区>处方药柜>上层', '111'],
    ['a first level with "请选择" below', [0, 0], '西药区', '1'],
    ['a second level with "请选择" below', [0, 1, 0], '西药区>处方药柜', '11'],
    ['a group without sub-groups and its blank entry', [1, 0], '冷藏柜', '2'],
  ])('names %s', (_what, path, text, id) => {
    const options: CabinetGroupNode[] = []
    let column = tree
    // Walks the columns as a user would, index 0 being "请选择" where there is one. [0, 1, 0] picks
    // 1, 11 and the placeholder; its id 0 counts as no choice, so the id stays '11'.
    for (const i of path) {
      options.push(column[i])
      column = column[i].children
    }
    expect(chosenGroup({ selectedValues: options.map((o) => o.id), selectedOptions: options })).toMatchObject({ text, id })
  })

  it('names nothing for an empty result', () => {
    expect(chosenGroup({ selectedValues: [], selectedOptions: [] })).toBeNull()
  })
})
