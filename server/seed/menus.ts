/**
 * The app's menu catalogue: the three groups of the phone app with their entries
 * (numeric menu codes), and the buttons under the entries that have any. A user's
 * tree is this catalogue cut down to the codes and button paths that the user holds.
 */

export interface MenuNode {
  id: string
  /** the menu code, or for a button its permission path */
  path: string
  name: string
  sort: number
  children?: MenuNode[]
}

const entry = (path: string, name: string, sort: number): MenuNode => ({ id: `17900000000005${path.padStart(5, '0')}`, path, name, sort })

export const menuCatalogue: MenuNode[] = [
  {
    id: '1790000000000400010', path: '10', name: '首页', sort: 1,
    children: [
      entry('2', '收银', 1), entry('3', '退货', 2), entry('29', '商品速查', 3), entry('23', '初始化设置', 4), entry('25', '零售订单', 5),
    ],
  },
  {
    id: '1790000000000400011', path: '11', name: '工作台', sort: 2,
    children: [
      entry('21', '商品近效期', 1), entry('6', '缺货', 2), entry('7', '盘点', 3), entry('15', '价签打印', 4),
      entry('26', '授信管控', 5), entry('9', '零售改价单', 6), entry('27', '柜组商品维护', 7),
    ],
  },
  {
    id: '1790000000000400012', path: '12', name: '报表', sort: 3,
    children: [
      entry('13', '收银对账', 1), entry('17', '销售提成', 2), entry('16', '会员发展', 3), entry('18', '营收占比', 4),
      entry('19', '营收数据', 5), entry('14', '门店排行', 6), entry('22', '店长速报', 7), entry('24', '商品销售排行', 8),
    ],
  },
]

/** buttons, grouped under the menu entry whose screen offers them */
export const buttonCatalogue: MenuNode[] = [
  { id: '1790000000000600021', path: '21', name: '商品近效期', sort: 1, children: [{ id: '1790000000000610001', path: '/21/update_validity', name: '效期修改', sort: 1 }] },
  { id: '1790000000000600007', path: '7', name: '盘点', sort: 2, children: [{ id: '1790000000000610002', path: '/7/update_validity', name: '效期修改', sort: 1 }] },
  { id: '1790000000000600026', path: '26', name: '授信管控', sort: 3, children: [{ id: '1790000000000610003', path: '/26/audit', name: '审核', sort: 1 }] },
]
