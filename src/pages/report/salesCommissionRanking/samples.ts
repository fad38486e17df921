/** The sample figures of the commission ranking and its two details; nothing here comes from the server. */

/** the two months of the pie, their amounts and their shares to two decimals */
export const SAMPLE_MONTHS = { thisMonth: 3256.8, lastMonth: 2841.5, labels: { 本月: '本月:53.41%', 上月: '上月:46.59%' } } as const
export const SAMPLE_TOTAL = '3256.80'
export const SAMPLE_CHANGE = '14.62%'

/** a row of a ranking: who or what, quantity sold, sales, commission */
export interface SampleRow {
  name: string
  quantity: string
  sales: string
  commission: string
}

export const SAMPLE_SALESPERSONS: SampleRow[] = [
  { name: '李晓燕', quantity: '186', sales: '12580.00', commission: '1258.00' },
  { name: '赵丽', quantity: '142', sales: '9630.50', commission: '963.05' },
  { name: '刘洋', quantity: '97', sales: '10357.50', commission: '1035.75' },
]

export const SAMPLE_SALESPERSON = SAMPLE_SALESPERSONS[0]!

export const SAMPLE_GOODS_ROWS: SampleRow[] = [
  { name: '阿莫西林胶囊/YP000123', quantity: '48', sales: '758.40', commission: '75.84' },
  { name: '布洛芬缓释胶囊/YP000456', quantity: '36', sales: '1000.80', commission: '100.08' },
  { name: '维生素C片/YP000789', quantity: '30', sales: '105.00', commission: '10.50' },
]

/** the goods of the goods detail: label and value */
export const SAMPLE_GOODS: { title: string; lines: Array<[string, string]>; sums: Array<[string, string]> } = {
  title: '阿莫西林胶囊/阿莫西林胶囊',
  lines: [['会员价:', '15.00'], ['规格:', '0.25g*24粒'], ['单位:', '盒'], ['零售价:', '15.80'], ['生产厂家:', '江南制药有限公司'], ['条形码:', '6932000100013'], ['批准文号：', '国药准字H33020001']],
  sums: [['累计销量:', '48'], ['销售额:', '758.40'], ['提成金:', '75.84']],
}

/** the orders of the goods detail, two lines each: date, received, commission; number, quantity, member */
export const SAMPLE_ORDERS: Array<[[string, string, string], [string, string, string]]> = [
  [['2024-05-20', '31.60', '3.16'], ['LS202405200012', '2', '张伟']],
  [['2024-05-19', '15.80', '1.58'], ['LS202405190031', '1', '王芳']],
  [['2024-05-18', '47.40', '4.74'], ['LS202405180007', '3', '张伟']],
  [['2024-05-16', '15.80', '1.58'], ['LS202405160022', '1', '散客']],
]
