/** The sample content of the return screens; nothing here comes from the server or goes to it. */

export interface SampleGoods {
  name: string
  /**
   * Text, so the two decimals stay as written.
   */
  price: string
  size: string
  unit: string
  memberPrice: string
  maker: string
  barcode: string
  approval: string
  /**
   * A count of the unit above, and the one numeric field here.
   */
  quantity: number
}

/**
 * Text fields are shown as they stand; the member price is below the price in each entry.
 */
export const SAMPLE_GOODS: SampleGoods[] = [
  { name: '阿莫西林胶囊', price: '18.50', size: '0.25g*24粒', unit: '盒', memberPrice: '17.80', maker: '华北制药股份有限公司', barcode: '6901234567892', approval: '国药准字H13023964', quantity: 2 },
  { name: '布洛芬缓释胶囊', price: '26.50', size: '0.3g*20粒', unit: '盒', memberPrice: '25.20', maker: '中美天津史克制药有限公司', barcode: '6901234567908', approval: '国药准字H10900089', quantity: 1 },
  { name: '感冒灵颗粒', price: '15.80', size: '10g*9袋', unit: '盒', memberPrice: '14.90', maker: '华润三九医药股份有限公司', barcode: '6901234567915', approval: '国药准字Z44021940', quantity: 3 },
  { name: '蒙脱石散', price: '12.00', size: '3g*10袋', unit: '盒', memberPrice: '11.50', maker: '博福-益普生(天津)制药有限公司', barcode: '6901234567922', approval: '国药准字H20000690', quantity: 1 },
]

/**
 * One day pairs exactly one receipt with one prescription; only the prescription has a phone,
 * already masked in the data.
 */
export interface SampleDay {
  date: string
  weekday: string
  receipt: { no: string; amount: string; time: string; goods: string }
  prescription: { no: string; amount: string; phone: string; time: string; goods: string }
}

/**
 * Days run newest first. The weekday and the date inside both numbers (LS20240520 and 0012) are
 * written out by hand, so changing a date means changing all of them. Goods and amounts are plain
 * text too, not looked up in SAMPLE_GOODS: a new price there leaves the amounts here as they were.
 */
export const SAMPLE_DAYS: SampleDay[] = [
  { date: '2024-05-20', weekday: '星期一', receipt: { no: 'LS202405200012', amount: '56.80', time: '10:12:33', goods: '阿莫西林胶囊 x2盒' }, prescription: { no: 'CF202405200003', amount: '26.50', phone: '137****0101', time: '11:02:10', goods: '布洛芬缓释胶囊 x1盒' } },
  { date: '2024-05-19', weekday: '星期日', receipt: { no: 'LS202405190031', amount: '47.40', time: '16:45:02', goods: '感冒灵颗粒 x3盒' }, prescription: { no: 'CF202405190008', amount: '18.50', phone: '137****0102', time: '17:20:41', goods: '阿莫西林胶囊 x1盒' } },
  { date: '2024-05-18', weekday: '星期六', receipt: { no: 'LS202405180007', amount: '12.00', time: '09:30:18', goods: '蒙脱石散 x1盒' }, prescription: { no: 'CF202405180002', amount: '53.00', phone: '139****0103', time: '14:08:55', goods: '布洛芬缓释胶囊 x2盒' } },
]
