/** The sample rows of the wish pool screens. */
export interface WishRow {
  name: string
  phone: string
  goods: string
}

const NAMES = ['张伟', '王芳', '刘强', '赵敏', '孙浩', '周婷', '吴磊', '郑强']
const GOODS = ['维生素C片', '电子体温计', '医用外科口罩', '复合维生素B片', '钙尔奇D', '鱼油软胶囊', '蛋白粉', '医用棉签']

export const WISH_ROWS: WishRow[] = NAMES.map((name, i) => ({ name, phone: `1375710${String(1000 + i * 37).slice(-4)}`, goods: GOODS[i]! }))
