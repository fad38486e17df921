/** the order labels of the commission ranking and its salesperson detail */
export const COMMISSION_SORTS = ['销售数量排序', '销售额排序', '提成金额排序'] as const
