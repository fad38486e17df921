/** The business dictionaries, by code; "001" (goods classification) is a tree. */

export interface DictRecord {
  id: string
  /**
   * "0" marks a top-level row, which covers every row of a flat dictionary and the classification
   * root.
   */
  parentId: string
  code: string
  /**
   * Below the classification root a key begins with its parent's key, as 010101 under 0101 under
   * 01, which is what lets a class be matched by prefix.
   */
  dictKey: string
  dictValue: string
  sort: number
  /**
   * Left out on leaves instead of being an empty array.
   */
  children?: DictRecord[]
}

/**
 * Running number shared by list and tree, so ids depend on the order in which rows are built.
 */
let n = 0
function list(code: string, rows: Array<[string, string]>): DictRecord[] {
  return rows.map(([dictKey, dictValue], i) => ({ id: `1790000000000700${String(++n).padStart(3, '0')}`, parentId: '0', code, dictKey, dictValue, sort: i + 1 }))
}

type Row = [string, string, Row[]?]

/**
 * The id is taken before descending, because the children need it as parentId. Numbering is
 * therefore parent first: 43 flat rows come before the tree, so 01 ends in 044, 0101 in 045 and
 * 010101 in 046.
 */
function tree(code: string, parentId: string, rows: Row[]): DictRecord[] {
  return rows.map(([dictKey, dictValue, kids], i) => {
    const id = `1790000000000800${String(++n).padStart(3, '0')}`
    const node: DictRecord = { id, parentId, code, dictKey, dictValue, sort: i + 1 }
    if (kids?.length) node.children = tree(code, id, kids)
    return node
  })
}

/** the dosage forms of the dictionary "003", by key */
export const DOSAGE_FORMS: Record<string, string> = {
  1: '片剂', 2: '胶囊剂', 3: '颗粒剂', 4: '口服液', 5: '丸剂', 6: '软膏剂', 7: '注射剂', 8: '贴剂', 9: '散剂', 10: '滴眼剂',
}

/**
 * Ends in 000, which tree cannot produce because it increments n before use.
 */
export const GOODS_CLASS_ROOT = '1790000000000800000'

export function dictionaries(): Record<string, DictRecord[]> {
  // Restarting here gives each call the same ids; without it a second call would number on from
  // the first.
  n = 0
  return {
    '013': list('013', [['1', '普通零售'], ['2', '医保销售'], ['3', '处方销售'], ['4', '会员团购']]),
    '002': list('002', [
      ['1', '盒'], ['2', '瓶'], ['3', '支'], ['4', '袋'], ['5', '片'], ['6', '粒'], ['7', '板'], ['8', '克'], ['9', '包'], ['10', '贴'], ['11', '罐'], ['12', '个'],
    ]),
    '004': list('004', [['1', '甲类OTC'], ['2', '乙类OTC'], ['3', '处方药'], ['4', '双轨药'], ['5', '非药品']]),
    '005': list('005', [['A', 'A类'], ['B', 'B类'], ['C', 'C类']]),
    '011': list('011', [
      ['1', '现金'], ['2', '微信'], ['3', '支付宝'], ['4', '银联'], ['5', '医保'], ['6', '储值'], ['7', '聚合支付'], ['8', '抹零金额'], ['9', '其他'],
    ]),
    '003': list('003', Object.entries(DOSAGE_FORMS)),
    '001': [
      {
        id: GOODS_CLASS_ROOT, parentId: '0', code: '001', dictKey: '001', dictValue: '商品分类', sort: 1,
        children: tree('001', GOODS_CLASS_ROOT, [
          ['01', '中西成药', [
            ['0101', '抗感染药', [['010101', '头孢类'], ['010102', '青霉素类'], ['010103', '大环内酯类']]],
            ['0102', '解热镇痛', [['010201', '感冒用药'], ['010202', '止痛药']]],
            ['0103', '心脑血管'],
            ['0104', '消化系统'],
          ]],
          ['02', '中药饮片', [['0201', '根茎类'], ['0202', '花叶类'], ['0203', '果实种子类']]],
          ['03', '医疗器械', [['0301', '家用器械'], ['0302', '医用耗材']]],
          ['04', '保健食品'],
          ['05', '日用百货'],
        ]),
      },
    ],
  }
}
