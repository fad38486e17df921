/**
 * The goods archive of each tenant: goods with their packing sizes, the stock batches of
 * every shop, and what the drug traceability platform knows of the chain's products.
 *
 * The archive is built from a small table of common drugs, herbal slices, devices and
 * health foods, each made by a few (made-up) makers. Ids, codes, barcodes and approval
 * numbers follow from the table's order; stock and lot dates come from a sequence with a
 * fixed seed, laid out around the day the stand-in starts, so every run of a day starts
 * from the same archive.
 */
import { pinyin } from 'pinyin-pro'
import { cents, dimes, discounted, milli, mulDiv, yuan } from '../sale/money'
import { addDays, at, sequence } from './calendar'
import { DOSAGE_FORMS } from './dicts'
import { KANGHE, RENJI, SHOP } from './org'

export interface GoodsRecord {
  /** the goods id; a goods row's `id` is its `drugsId` */
  id: string
  drugsId: string
  tenantId: string
  /** the main packing size */
  drugsSizeId: string
  standardName: string
  drugsName: string
  drugsCode: string
  barCode: string
  approvalNumber: string
  manufacturer: string
  originPlace: string
  /** the pack text, 规格 (the field is spelled so) */
  prugsSize: string
  abcType: string
  /** unit codes of the dictionary "002" */
  unit: string
  miniDefaultUnit: string
  retailPrice: number
  membershipPrice: number
  memberPrice1: number
  memberPrice2: number
  memberPrice3: number
  /** purchase price; the back end keeps it to itself */
  costPrice: number
  groupName: string
  dp: string[]
  /** 0 = prescription drug */
  isPrescription: number
  /** 1 = contains ephedrine */
  isHemp: number
  /** most packs of an ephedrine goods one buyer may take */
  hempLimitCount: number
  /** 0 = covered by medical insurance */
  isInsurance: number
  /** 1 = a trace code is required at sale */
  isRequired: number
  /** 1 = a pack may be split into smaller units */
  isSplit: number
  isPiece: number
  /** 1 = special-price goods */
  specialDrugs: number
  coldChainVarieties: number
  /** 1 = the buyer is registered (fever, cough and anti-infective drugs) */
  isRegister: number
  /** 1 = sale banned */
  isSale: number
  /** 1 = disabled */
  status: number
  isDeleted: number
  isChineseMedicine: number
  /** 2 = a whole pack that can be split, 1 otherwise */
  sizeType: number
  /** herbal lines: 0 = the line counts in the plan's dose count */
  isMultipleCompute: number
  /** 1 western and patent drugs, 2 devices and other goods, 3 herbal slices */
  goodsType: number
  mnemonicCode: string
  /** dosage form, a key of the dictionary "003" */
  dosageType: string
  /** the dosage form's name (the label of `dosageType`), as the out-of-stock register keeps it */
  dosage: string
  /** usage and dosage text of the package insert */
  usageDosage: string
  /** a key of the dictionary "004" */
  prescriptionType: string
  /** a key of the goods classification "001" */
  classCode: string
  mattersNeedingAttention: string
  /** the product code (first seven digits of its trace codes) on the traceability platform; empty when not linked */
  traceProduct: string
  purchaseLimitNum: number
  /** 0 day, 1 week, 2 month, 3 quarter, 4 year */
  purchaseLimitPeriod: number
}

/** A packing size of a goods: the main pack (ratio 1) or a split unit of it. */
export interface GoodsSizeRecord {
  id: string
  drugsId: string
  tenantId: string
  sizeContent: string
  sizeUnit: string
  /** split units per main pack; 1 for the main pack */
  ratio: number
  /** 1 = a split unit */
  isPiece: number
  retailPrice: number
  membershipPrice: number
  memberPrice1: number
  memberPrice2: number
  memberPrice3: number
  costPrice: number
}

export interface BatchRecord {
  id: string
  tenantId: string
  shopId: string
  drugsId: string
  drugsSizeId: string
  drugsName: string
  batchNumber: string
  /** "yyyy-MM-dd HH:mm:ss" */
  productionDate: string
  expiringDate: string
  currentInventory: number
  /** herbal slices: the part of the stock that lies in the dispensing drawer */
  chineseMedicineHopperAmount: number
  smallsizeCode: string
  shelfId: string
  /** the unit cost of this batch, where it differs from the goods' purchase price */
  costPrice?: number
}

/** A lot of a product as the traceability platform records it. */
export interface PlatformLot {
  produceBatchNo: string
  produceDate: string
  exprieDate: string
}

/** A product of the traceability platform; its trace codes start with its product code. */
export interface TraceProduct {
  productCode: string
  physicName: string
  pkgSpec: string
  manufacturer: string
  /** the platform's product type */
  physicType: string
  /** the platform's own product code */
  platformCode: string
  lots: PlatformLot[]
}

export interface Catalogue {
  goods: GoodsRecord[]
  sizes: GoodsSizeRecord[]
  batches: BatchRecord[]
  traceProducts: TraceProduct[]
}

// ---- the table ------------------------------------------------------------------------------

type Kind = 'H' | 'Z' | 'S' | 'J' | 'herb' | 'device' | 'health'

interface Base {
  name: string
  pack: string
  unit: string
  form: string
  cls: string
  kind: Kind
  /** retail price of the first maker, in yuan */
  price: number
  rx?: boolean
  insured?: boolean
  trace?: boolean
  hemp?: boolean
  cold?: boolean
  register?: boolean
  special?: boolean
  /** no member price: every level pays the retail price */
  flat?: boolean
  /** purchase price as a share of the retail price, in percent */
  cost?: number
  /** split into `ratio` units of `pack` each sold by `unit` */
  split?: { pack: string; unit: string; ratio: number }
  dp?: string[]
  usage: string
  /** how many makers carry it; the default follows the table order */
  makers?: number
}

const B = (name: string, pack: string, unit: string, form: string, cls: string, kind: Kind, price: number, usage: string, more: Partial<Base> = {}): Base => ({
  name, pack, unit, form, cls, kind, price, usage, ...more,
})

const RX = { rx: true, trace: true, insured: true }
const OTC = { insured: true }

const BASES: Base[] = [
  B('阿莫西林胶囊', '0.25g*24粒', '1', '2', '010102', 'H', 15.8, '口服。成人一次0.5g，每6~8小时1次。', { ...RX, register: true, flat: true, split: { pack: '0.25g*12粒', unit: '7', ratio: 2 }, dp: ['布洛芬缓释胶囊', '维生素C片'] }),
  B('布洛芬缓释胶囊', '0.3g*20粒', '1', '2', '010202', 'H', 27.8, '口服。成人一次1粒，一日2次。', { ...OTC, trace: true, register: true, dp: ['维生素C片'] }),
  B('头孢克肟分散片', '0.1g*6片', '1', '1', '010101', 'H', 32, '口服。成人一次0.1g，一日2次。', { ...RX, register: true }),
  B('头孢拉定胶囊', '0.25g*24粒', '1', '2', '010101', 'H', 12.5, '口服。成人一次0.25~0.5g，每6小时1次。', { ...RX, register: true, split: { pack: '0.25g*12粒', unit: '7', ratio: 2 } }),
  B('阿奇霉素片', '0.25g*6片', '1', '1', '010103', 'H', 28, '口服。一日1次，一次0.5g，连服3日。', { ...RX, register: true }),
  B('罗红霉素胶囊', '0.15g*12粒', '1', '2', '010103', 'H', 16.8, '空腹口服。一次0.15g，一日2次。', { ...RX, register: true }),
  B('左氧氟沙星片', '0.5g*4片', '1', '1', '0101', 'H', 22, '口服。一次0.5g，一日1次。', { ...RX, register: true }),
  B('甲硝唑片', '0.2g*21片', '1', '1', '0101', 'H', 5.5, '口服。一次0.2~0.4g，一日3次。', { ...RX }),
  B('对乙酰氨基酚片', '0.5g*12片', '1', '1', '010202', 'H', 6.5, '口服。一次1片，若持续发热或疼痛，每4~6小时重复1次。', { ...OTC, register: true }),
  B('复方氨酚烷胺胶囊', '12粒', '1', '2', '010201', 'H', 15, '口服。成人一次1粒，一日2次。', { ...OTC, register: true, dp: ['维生素C片'] }),
  B('氨酚伪麻美芬片', '10片', '1', '1', '010201', 'H', 18, '口服。成人一次1~2片，每6小时1次。', { ...OTC, trace: true, hemp: true, register: true }),
  B('复方盐酸伪麻黄碱缓释胶囊', '10粒', '1', '2', '010201', 'H', 24.5, '口服。成人每12小时服1粒，24小时内不超过2粒。', { ...OTC, trace: true, hemp: true, register: true }),
  B('蒙脱石散', '3g*10袋', '1', '9', '0104', 'H', 18, '口服。成人一次1袋，一日3次。', { ...OTC }),
  B('奥美拉唑肠溶胶囊', '20mg*14粒', '1', '2', '0104', 'H', 19.8, '口服，不可咀嚼。一次20mg，一日1~2次。', { ...RX }),
  B('雷贝拉唑钠肠溶片', '10mg*7片', '1', '1', '0104', 'H', 35, '口服。一次10mg，一日1次，早晨服用。', { ...RX }),
  B('多潘立酮片', '10mg*30片', '1', '1', '0104', 'H', 17.5, '口服。成人一次1片，一日3次，饭前15~30分钟服用。', { ...OTC }),
  B('硝苯地平缓释片', '20mg*30片', '1', '1', '0103', 'H', 12.6, '口服。一次20mg，一日2次。', { ...RX, split: { pack: '20mg*10片', unit: '7', ratio: 3 } }),
  B('苯磺酸氨氯地平片', '5mg*28片', '1', '1', '0103', 'H', 25, '口服。起始剂量5mg，一日1次。', { ...RX }),
  B('厄贝沙坦片', '0.15g*14片', '1', '1', '0103', 'H', 28.5, '口服。一次0.15g，一日1次。', { ...RX }),
  B('阿托伐他汀钙片', '20mg*7片', '1', '1', '0103', 'H', 36, '口服。一次10~20mg，一日1次，晚间服用。', { ...RX }),
  B('盐酸二甲双胍片', '0.5g*48片', '1', '1', '0103', 'H', 9.8, '口服。一次0.5g，一日2~3次，随餐服用。', { ...RX, split: { pack: '0.5g*12片', unit: '7', ratio: 4 } }),
  B('格列美脲片', '2mg*30片', '1', '1', '0103', 'H', 32, '口服。起始剂量一日1mg，早餐前服用。', { ...RX }),
  B('阿司匹林肠溶片', '100mg*30片', '1', '1', '0103', 'H', 12.5, '口服。一次100mg，一日1次，饭前服用。', { ...RX, cost: 93 }),
  B('氯雷他定片', '10mg*6片', '1', '1', '01', 'H', 18.5, '口服。成人一次1片，一日1次。', { ...OTC }),
  B('盐酸西替利嗪片', '10mg*12片', '1', '1', '01', 'H', 22, '口服。成人一次1片，一日1次。', { ...OTC }),
  B('维生素C片', '0.1g*100片', '2', '1', '01', 'H', 5, '口服。一次1~2片，一日3次。', { insured: true, special: true, flat: true }),
  B('复合维生素B片', '100片', '2', '1', '01', 'H', 6.8, '口服。一次1~3片，一日3次。', { insured: true }),
  B('葡萄糖酸钙口服溶液', '10ml*12支', '1', '4', '01', 'H', 24, '口服。一次10~20ml，一日3次。', {}),
  B('精蛋白人胰岛素注射液', '3ml:300IU', '3', '7', '0103', 'S', 68, '皮下注射，剂量遵医嘱。', { ...RX, cold: true, makers: 2 }),
  B('甲钴胺片', '0.5mg*20片', '1', '1', '01', 'H', 28, '口服。一次1片，一日3次。', { ...RX }),
  B('红霉素软膏', '10g', '3', '6', '01', 'H', 4.5, '局部外用。取适量涂于患处，一日2次。', { ...OTC }),
  B('莫匹罗星软膏', '5g', '3', '6', '01', 'H', 19.8, '外用。局部涂于患处，一日3次。', { ...OTC }),
  B('复方醋酸地塞米松乳膏', '20g', '3', '6', '01', 'H', 9.5, '外用。涂于患处，一日2~3次。', { ...OTC }),
  B('玻璃酸钠滴眼液', '5ml', '2', '10', '01', 'J', 35, '滴眼。一次1滴，一日5~6次。', { insured: true, makers: 2 }),
  B('左氧氟沙星滴眼液', '5ml', '2', '10', '01', 'H', 18, '滴眼。一次1滴，一日3次。', { ...RX }),
  B('盐酸氨溴索口服溶液', '100ml', '2', '4', '01', 'H', 22, '口服。成人一次10ml，一日2次。', { ...OTC, register: true }),
  B('枸橼酸喷托维林片', '25mg*100片', '2', '1', '01', 'H', 8.5, '口服。成人一次25mg，一日3~4次。', { ...OTC, register: true }),
  B('开塞露', '20ml*2支', '1', '4', '0104', 'H', 3.5, '将容器顶端刺破，外面涂油脂少许，缓慢插入肛门，将药液挤入直肠内。', { special: true, flat: true }),
  B('乳果糖口服溶液', '15ml*6袋', '1', '4', '0104', 'J', 38, '口服。成人起始剂量一日30ml。', { insured: true, makers: 2 }),
  B('双歧杆菌三联活菌胶囊', '0.21g*24粒', '1', '2', '0104', 'S', 32, '口服。一次2~4粒，一日2次，重症加倍，饭后半小时温水服用。', { ...OTC, cold: true, makers: 3 }),
  B('布地奈德鼻喷雾剂', '64μg*120喷', '2', '10', '01', 'J', 56, '鼻腔喷入。每个鼻孔各2喷，一日1次。', { ...RX, makers: 2 }),
  B('孟鲁司特钠片', '10mg*5片', '1', '1', '01', 'H', 42, '口服。一日1次，每次10mg，睡前服用。', { ...RX }),
  B('硫酸沙丁胺醇吸入气雾剂', '100μg*200揿', '2', '10', '01', 'H', 25, '喷雾吸入。一次1~2揿，必要时可每4小时重复1次。', { ...RX }),
  B('布洛芬混悬液', '100ml', '2', '4', '010202', 'H', 23, '口服。儿童用量按年龄、体重遵说明书服用。', { ...OTC, register: true }),
  B('小儿氨酚黄那敏颗粒', '6g*10袋', '1', '3', '010201', 'H', 12.8, '温开水冲服。儿童用量按年龄服用，一日3次。', { ...OTC, register: true }),
  B('维生素AD滴剂', '30粒', '1', '2', '01', 'H', 29, '口服。一次1粒，一日1次。', { insured: true }),
  B('感冒灵颗粒', '10g*9袋', '1', '3', '010201', 'Z', 16.5, '开水冲服。一次10g，一日3次。', { ...OTC, register: true, dp: ['维生素C片'] }),
  B('板蓝根颗粒', '10g*20袋', '4', '3', '010201', 'Z', 15, '开水冲服。一次5~10g，一日3~4次。', { ...OTC }),
  B('双黄连口服液', '10ml*10支', '1', '4', '010201', 'Z', 19.5, '口服。一次20ml，一日3次。', { ...OTC }),
  B('藿香正气水', '10ml*10支', '1', '4', '0104', 'Z', 12, '口服。一次5~10ml，一日2次，用时摇匀。', { ...OTC }),
  B('六味地黄丸', '200丸', '2', '5', '01', 'Z', 22, '口服。一次8丸，一日3次。', { ...OTC }),
  B('复方丹参片', '60片', '2', '1', '0103', 'Z', 9.5, '口服。一次3片，一日3次。', { ...OTC }),
  B('健胃消食片', '0.8g*32片', '1', '1', '0104', 'Z', 13.8, '口服，可以咀嚼。一次3片，一日3次。', { ...OTC }),
  B('小柴胡颗粒', '10g*10袋', '1', '3', '010201', 'Z', 18, '开水冲服。一次1~2袋，一日3次。', { ...OTC }),
  B('银翘解毒片', '24片', '1', '1', '010201', 'Z', 8.5, '口服。一次4片，一日2~3次。', { ...OTC }),
  B('牛黄解毒片', '24片', '1', '1', '01', 'Z', 6, '口服。一次3片，一日2~3次。', { ...OTC }),
  B('伤湿止痛膏', '7cm*10cm*5贴', '1', '8', '010202', 'Z', 12, '外用。贴于患处。', { ...OTC }),
  // herbal slices, sold by the gram
  B('当归', '片', '8', '', '0201', 'herb', 0.38, '煎服。6~12g。', { insured: true, makers: 2 }),
  B('黄芪', '片', '8', '', '0201', 'herb', 0.26, '煎服。9~30g。', { insured: true, makers: 2 }),
  B('党参', '段', '8', '', '0201', 'herb', 0.42, '煎服。9~30g。', { insured: true, makers: 1 }),
  B('枸杞子', '统货', '8', '', '0203', 'herb', 0.18, '煎服。6~12g。', { insured: true, makers: 2 }),
  B('甘草片', '片', '8', '', '0201', 'herb', 0.12, '煎服。2~10g。', { insured: true, makers: 1 }),
  B('金银花', '统货', '8', '', '0202', 'herb', 0.95, '煎服。6~15g。', { insured: true, makers: 1 }),
  B('菊花', '统货', '8', '', '0202', 'herb', 0.3, '煎服。5~10g。', { insured: true, makers: 1 }),
  B('茯苓', '块', '8', '', '0201', 'herb', 0.16, '煎服。10~15g。', { insured: true, makers: 1 }),
  B('白术', '片', '8', '', '0201', 'herb', 0.22, '煎服。6~12g。', { insured: true, makers: 1 }),
  B('川芎', '片', '8', '', '0201', 'herb', 0.28, '煎服。3~10g。', { insured: true, makers: 1 }),
  B('陈皮', '丝', '8', '', '0203', 'herb', 0.15, '煎服。3~10g。', { insured: true, makers: 1 }),
  B('山药', '片', '8', '', '0201', 'herb', 0.14, '煎服。15~30g。', { insured: true, makers: 1 }),
  B('麦冬', '统货', '8', '', '0201', 'herb', 0.36, '煎服。6~12g。', { insured: true, makers: 1 }),
  B('丹参', '片', '8', '', '0201', 'herb', 0.2, '煎服。10~15g。', { insured: true, makers: 1 }),
  B('三七粉', '粉', '8', '', '0201', 'herb', 1.6, '研末吞服，一次1~3g。', { insured: true, makers: 1 }),
  B('酸枣仁', '统货', '8', '', '0203', 'herb', 1.2, '煎服。10~15g。', { insured: true, makers: 1 }),
  // devices and health foods
  B('医用外科口罩', '10只/袋', '4', '', '0302', 'device', 9.9, '一次性使用，佩戴时深色面朝外。', { special: true, flat: true, makers: 2 }),
  B('电子体温计', '腋下型', '12', '', '0301', 'device', 29, '按说明书使用，测量时夹紧腋下。', { makers: 2 }),
  B('血糖试纸', '50片/盒', '1', '', '0302', 'device', 88, '配合同品牌血糖仪使用。', { makers: 2 }),
  B('医用棉签', '10cm*50支', '4', '', '0302', 'device', 3.5, '一次性使用。', { makers: 2 }),
  B('创可贴', '72mm*19mm*100片', '1', '', '0302', 'device', 15, '清洁伤口后贴于患处。', { makers: 2 }),
  B('钙维生素D软胶囊', '1.0g*60粒', '2', '', '04', 'health', 68, '口服。一日1次，一次1粒。', { makers: 2 }),
  B('蛋白粉', '400g', '11', '', '04', 'health', 198, '温水冲调。一次10g，一日1~2次。', { makers: 1 }),
  // prescription drugs the dispensing rules name by age, an ephedrine prescription drug and a herbal one
  B('土霉素片', '0.25g*100片', '2', '1', '0101', 'H', 8.5, '口服。成人一次1~2片，一日3~4次。', { ...RX, makers: 1 }),
  B('替硝唑片', '0.5g*8片', '1', '1', '0101', 'H', 9.8, '口服。一次2g，一日1次。', { ...RX, makers: 1 }),
  B('盐酸左氧氟沙星片', '0.1g*12片', '1', '1', '0101', 'H', 16.5, '口服。一次0.2g，一日2次。', { ...RX, makers: 1 }),
  B('盐酸伪麻黄碱片', '30mg*12片', '1', '1', '010201', 'H', 14, '口服。成人一次1片，一日3次。', { ...RX, hemp: true, makers: 1 }),
  B('制川乌', '片', '8', '', '0201', 'herb', 0.5, '先煎、久煎。1.5~3g。', { rx: true, insured: true, makers: 1 }),
]

const MAKERS: Array<[string, string, string]> = [
  ['江南制药有限公司', '浙江杭州', '33'],
  ['天元药业股份有限公司', '江苏南京', '32'],
  ['华泰制药厂', '山东济南', '37'],
  ['东岳药业有限公司', '山东泰安', '37'],
  ['青山制药集团有限公司', '河北石家庄', '13'],
  ['瑞康生物制药有限公司', '广东广州', '44'],
  ['长河药业股份有限公司', '湖北武汉', '42'],
  ['恒远医药科技有限公司', '四川成都', '51'],
  ['北辰药业有限公司', '北京', '11'],
  ['南华制药股份有限公司', '广西南宁', '45'],
]
const PATENT_MAKERS: Array<[string, string, string]> = [
  ['同源堂药业有限公司', '浙江金华', '33'],
  ['百济中药股份有限公司', '安徽亳州', '34'],
  ['岭南中药厂', '广东佛山', '44'],
  ['仙居山制药有限公司', '江西樟树', '36'],
]
const HERB_MAKERS: Array<[string, string, string]> = [
  ['百草堂中药饮片有限公司', '甘肃陇西', '62'],
  ['济生源中药饮片有限公司', '安徽亳州', '34'],
]
const DEVICE_MAKERS: Array<[string, string, string]> = [
  ['康健医疗器械有限公司', '江苏苏州', '32'],
  ['安卫医用材料有限公司', '河南新乡', '41'],
]
const HEALTH_MAKERS: Array<[string, string, string]> = [
  ['元气营养品有限公司', '广东中山', '44'],
  ['善养堂健康科技有限公司', '浙江宁波', '33'],
]
const HERB_ORIGIN: Record<string, string> = {
  当归: '甘肃岷县', 黄芪: '甘肃陇西', 党参: '甘肃渭源', 枸杞子: '宁夏中宁', 金银花: '山东平邑', 菊花: '浙江桐乡', 麦冬: '四川绵阳', 三七粉: '云南文山',
}

/** the share of each maker's price against the first maker's, in thousandths */
const PRICE_STEP = [1000, 1060, 940, 1120, 880, 1180]

const makersOf = (b: Base): Array<[string, string, string]> =>
  b.kind === 'Z' ? PATENT_MAKERS : b.kind === 'herb' ? HERB_MAKERS : b.kind === 'device' ? DEVICE_MAKERS : b.kind === 'health' ? HEALTH_MAKERS : MAKERS

// ---- ids, codes, check digits ------------------------------------------------------------------

/** EAN-13: twelve digits and their check digit. */
export function ean13(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0)
  return twelve + String((10 - (sum % 10)) % 10)
}

/** Whether a text is a barcode of thirteen digits with the right check digit. */
export function validEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13(code.slice(0, 12)) === code
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** Upper-case pinyin initials of a goods name ("阿莫西林胶囊" gives "AMXLJN"). */
function initials(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').replace(/[^0-9A-Za-z]/g, '').toUpperCase()
}

const GROUPS = ['处方药柜', 'OTC货架', '中成药柜', '冷藏柜', '中药斗柜', '器械区', '保健品区']

function groupOf(b: Base): string {
  if (b.cold) return GROUPS[3]
  if (b.kind === 'herb') return GROUPS[4]
  if (b.kind === 'device') return GROUPS[5]
  if (b.kind === 'health') return GROUPS[6]
  if (b.kind === 'Z') return GROUPS[2]
  return b.rx ? GROUPS[0] : GROUPS[1]
}

function attention(b: Base): string {
  if (b.kind === 'herb') return '1.孕妇慎用。2.煎煮前请清水浸泡30分钟。3.请遵医嘱配伍使用。'
  if (b.kind === 'device' || b.kind === 'health') return '1.请按产品说明书使用。2.本品不能代替药物。3.置于阴凉干燥处保存。'
  const lines = ['1.请仔细阅读说明书并按说明使用或在药师指导下购买和使用。', '2.对本品过敏者禁用，过敏体质者慎用。']
  if (b.rx) lines.push('3.本品为处方药，须凭医师处方购买和使用。')
  if (b.hemp) lines.push('4.本品含麻黄碱类成分，运动员慎用；一次购买不得超过2个最小包装。')
  if (b.cold) lines.push('5.请于2~8℃冷藏保存，避免冷冻。')
  return lines.join('')
}

const DEVICE_PROVINCE: Record<string, string> = { 32: '苏', 41: '豫' }

const approvalPrefix: Record<Kind, string> = { H: '国药准字H', Z: '国药准字Z', S: '国药准字S', J: '国药准字H', herb: '', device: '', health: '国食健字G' }

// ---- building the archive ------------------------------------------------------------------------

interface TenantPlan {
  tenantId: string
  /** the first goods id and size id of the tenant, counting on */
  goodsBase: bigint
  sizeBase: bigint
  batchBase: bigint
  /** how many makers of each base the tenant carries at most */
  makerLimit: number
  /** the two first digits of the tenant's product codes on the platform */
  productPrefix: string
  /** the shops that hold stock */
  shops: string[]
  seed: number
}

const TENANTS: TenantPlan[] = [
  { tenantId: KANGHE, goodsBase: 1790000000000290000n, sizeBase: 1790000000000310000n, batchBase: 1790000000000400000n, makerLimit: 6, productPrefix: '81', shops: [SHOP.renmin, SHOP.wensan, SHOP.binjiang], seed: 20240520 },
  { tenantId: RENJI, goodsBase: 1790000000000296000n, sizeBase: 1790000000000316000n, batchBase: 1790000000000460000n, makerLimit: 2, productPrefix: '82', shops: [SHOP.jiefang, SHOP.zhongshan], seed: 20240606 },
]

/** the archive of both tenants, without batches (those depend on the day) */
interface Archive {
  goods: GoodsRecord[]
  sizes: GoodsSizeRecord[]
  /** per goods: its bases' row, for stock and lots */
  base: Map<string, Base>
}

let archive: Archive | null = null

function buildArchive(): Archive {
  const goods: GoodsRecord[] = []
  const sizes: GoodsSizeRecord[] = []
  const base = new Map<string, Base>()
  for (const t of TENANTS) {
    let g = 0
    let s = 0
    const add = (b: Base, maker: [string, string, string], slot: number, extra: Partial<GoodsRecord> = {}) => {
      g += 1
      const id = String(t.goodsBase + BigInt(g))
      const sizeId = String(t.sizeBase + BigInt(++s))
      const price = mulDiv(milli(b.price) ?? 0, PRICE_STEP[slot % PRICE_STEP.length], 1000)
      const retail = b.kind === 'herb' ? cents(price) : dimes(price)
      const level = (tenths: number) => (b.flat ? retail : b.kind === 'herb' ? cents(discounted(retail, tenths)) : dimes(discounted(retail, tenths)))
      const cost = mulDiv(retail, (b.cost ?? 55 + ((g * 7) % 18)) * 10, 1000)
      const herb = b.kind === 'herb'
      const seq = (t.tenantId === KANGHE ? 0 : 500) + g
      const codePrefix = herb ? 'ZY' : b.kind === 'device' ? 'QX' : b.kind === 'health' ? 'BJ' : 'YP'
      const record: GoodsRecord = {
        id, drugsId: id, tenantId: t.tenantId, drugsSizeId: sizeId,
        standardName: b.name, drugsName: b.name,
        drugsCode: codePrefix + pad(200000 + seq, 6),
        barCode: herb ? '' : ean13('69' + pad(10000 + ((seq * 37) % 89999), 5) + pad(seq, 5)),
        approvalNumber: approvalPrefix[b.kind] ? approvalPrefix[b.kind] + maker[2] + pad((seq * 7919) % 1000000, 6) : b.kind === 'device' ? `${DEVICE_PROVINCE[maker[2]] ?? '浙'}械注准20${pad(17 + (seq % 6), 2)}2${pad((seq * 131) % 100000, 6)}` : '',
        manufacturer: maker[0], originPlace: herb ? HERB_ORIGIN[b.name] ?? maker[1] : '',
        prugsSize: b.pack, abcType: ['A', 'B', 'C'][(g + slot) % 3], unit: b.unit, miniDefaultUnit: b.unit,
        retailPrice: yuan(retail), membershipPrice: yuan(level(95_00)), memberPrice1: yuan(level(95_00)), memberPrice2: yuan(level(90_00)), memberPrice3: yuan(level(85_00)), costPrice: yuan(cost),
        groupName: groupOf(b), dp: b.dp ?? [],
        isPrescription: b.rx ? 0 : 1, isHemp: b.hemp ? 1 : 0, hempLimitCount: b.hemp ? 2 : 0, isInsurance: b.insured ? 0 : 1,
        isRequired: b.trace ? 1 : 0, isSplit: b.split ? 1 : 0, isPiece: 0, specialDrugs: b.special ? 1 : 0, coldChainVarieties: b.cold ? 1 : 0,
        isRegister: b.register ? 1 : 0, isSale: 0, status: 0, isDeleted: 0,
        isChineseMedicine: herb ? 1 : 0, sizeType: b.split ? 2 : 1, isMultipleCompute: 0, goodsType: herb ? 3 : b.kind === 'device' || b.kind === 'health' ? 2 : 1,
        mnemonicCode: initials(b.name), dosageType: b.form, dosage: DOSAGE_FORMS[b.form] ?? '', usageDosage: b.usage,
        prescriptionType: b.kind === 'device' || b.kind === 'health' ? '5' : b.rx ? '3' : b.kind === 'herb' ? '2' : slot % 2 ? '2' : '1',
        classCode: b.cls, mattersNeedingAttention: attention(b),
        traceProduct: ['H', 'Z', 'S', 'J'].includes(b.kind) ? t.productPrefix + pad(seq, 5) : '',
        purchaseLimitNum: b.hemp ? 2 : 0, purchaseLimitPeriod: b.hemp ? 0 : 4,
        ...extra,
      }
      goods.push(record)
      base.set(id, b)
      sizes.push({ id: sizeId, drugsId: id, tenantId: t.tenantId, sizeContent: b.pack, sizeUnit: b.unit, ratio: 1, isPiece: 0, retailPrice: record.retailPrice, membershipPrice: record.membershipPrice, memberPrice1: record.memberPrice1, memberPrice2: record.memberPrice2, memberPrice3: record.memberPrice3, costPrice: record.costPrice })
      if (b.split) {
        const part = (v: number) => yuan(dimes(mulDiv(milli(v) ?? 0, 1, b.split!.ratio)))
        const partCost = yuan(mulDiv(milli(record.costPrice) ?? 0, 1, b.split.ratio))
        sizes.push({ id: String(t.sizeBase + BigInt(++s)), drugsId: id, tenantId: t.tenantId, sizeContent: b.split.pack, sizeUnit: b.split.unit, ratio: b.split.ratio, isPiece: 1, retailPrice: part(record.retailPrice), membershipPrice: part(record.membershipPrice), memberPrice1: part(record.memberPrice1), memberPrice2: part(record.memberPrice2), memberPrice3: part(record.memberPrice3), costPrice: partCost })
      }
      return record
    }
    // the goods of the suspended demo sale come first, so their ids stay put
    const firstOf = (name: string) => BASES.find((b) => b.name === name)!
    if (t.tenantId === KANGHE) {
      add(firstOf('阿莫西林胶囊'), MAKERS[0], 0, { drugsCode: 'YP000123' })
      add(firstOf('布洛芬缓释胶囊'), MAKERS[1], 0, { drugsCode: 'YP000456' })
    }
    BASES.forEach((b, i) => {
      const list = makersOf(b)
      const count = Math.min(b.makers ?? 3 + (i % 4), t.makerLimit, list.length)
      for (let slot = 0; slot < count; slot++) {
        const maker = list[(i * 3 + slot * 7) % list.length]
        if (t.tenantId === KANGHE && ((b.name === '阿莫西林胶囊' && maker === MAKERS[0]) || (b.name === '布洛芬缓释胶囊' && maker === MAKERS[1]))) continue
        add(b, maker, slot)
      }
    })
    // an older archive record of two products that nobody merged: one trace code, two goods
    for (const [name, maker] of [['布洛芬缓释胶囊', MAKERS[1]], ['阿奇霉素片', MAKERS[(4 * 3) % MAKERS.length]]] as const) {
      const original = goods.find((x) => x.tenantId === t.tenantId && x.standardName === name && x.manufacturer === maker[0])
      if (original) add(firstOf(name), maker, 0, { drugsName: `${name}(旧档案)`, traceProduct: original.traceProduct, barCode: original.barCode })
    }
    // a few goods that may not be sold or were disabled
    const mark = (name: string, slot: number, fields: Partial<GoodsRecord>) => {
      const hit = goods.filter((x) => x.tenantId === t.tenantId && x.standardName === name)[slot]
      if (hit) Object.assign(hit, fields)
    }
    mark('甲硝唑片', 1, { isSale: 1 })
    mark('罗红霉素胶囊', 1, { status: 1 })
    mark('左氧氟沙星片', 2, { isSale: 1, status: 1 })
  }
  return { goods, sizes, base }
}

function theArchive(): Archive {
  archive ??= buildArchive()
  return archive
}

/** A lot number of six digits that looks like the makers' own (fixed whatever the day). */
function lotNumber(seq: number, lot: number): string {
  return `${21 + ((seq + lot * 2) % 5)}${pad(((seq * 5 + lot * 7) % 12) + 1, 2)}${pad(((seq * 3 + lot * 11) % 28) + 1, 2)}`
}

interface Lot {
  batchNumber: string
  productionDate: string
  expiringDate: string
}

/** The lots of a goods: the oldest first; a few goods have one near expiry or already expired. */
function lotsOf(g: GoodsRecord, seq: number, today: string, rnd: () => number): Lot[] {
  const count = 1 + Math.floor(rnd() * 3)
  const shelfMonths = g.isChineseMedicine ? 24 : [24, 36][seq % 2]
  const lots: Lot[] = []
  for (let l = 0; l < count; l++) {
    let expiry: string
    const r = rnd()
    if (l === 0 && r < 0.06) expiry = addDays(today, -5 - Math.floor(rnd() * 60))
    else if (l === 0 && r < 0.16) expiry = addDays(today, 25 + Math.floor(rnd() * 120))
    else expiry = addDays(today, 220 + l * 150 + Math.floor(rnd() * 300))
    // a lot that keeps beyond the usual shelf life from today was made to keep longer: none is made after today
    const shelf = addDays(expiry, -shelfMonths * 30) > today ? 36 : shelfMonths
    const production = addDays(expiry, -shelf * 30)
    lots.push({ batchNumber: lotNumber(seq, l), productionDate: at(production, '00:00:00'), expiringDate: at(expiry, '00:00:00') })
  }
  return lots
}

/**
 * The whole catalogue for a run that starts on `today` ("yyyy-MM-dd"): the goods, their
 * sizes, every shop's batches and the traceability platform's products.
 */
export function catalogue(today: string): Catalogue {
  const { goods, sizes, base } = theArchive()
  const batches: BatchRecord[] = []
  const traceProducts: TraceProduct[] = []
  for (const t of TENANTS) {
    const rnd = sequence(t.seed)
    let n = 0
    const mine = goods.filter((g) => g.tenantId === t.tenantId)
    mine.forEach((g, i) => {
      const b = base.get(g.id)!
      const lots = lotsOf(g, i + 1, today, rnd)
      const herb = g.isChineseMedicine === 1
      const piece = sizes.find((s) => s.drugsId === g.id && s.isPiece === 1)
      t.shops.forEach((shopId, shopIndex) => {
        // old archive records carry no stock; every fifth goods is missing in the second shop
        if (g.drugsName.endsWith('(旧档案)') || (shopIndex === 1 && i % 5 === 4)) return
        lots.forEach((lot, l) => {
          if (l > 0 && rnd() < 0.3) return
          const zero = rnd() < 0.08
          const stock = zero ? 0 : herb ? 500 + Math.floor(rnd() * 25) * 100 : 2 + Math.floor(rnd() * 47)
          batches.push({
            id: String(t.batchBase + BigInt(++n)), tenantId: t.tenantId, shopId, drugsId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName,
            ...lot, currentInventory: stock,
            chineseMedicineHopperAmount: herb ? Math.min(stock, [40, 80, 150, 300][Math.floor(rnd() * 4)]) : 0,
            smallsizeCode: '', shelfId: shelfOf(shopId, g.groupName),
          })
          if (piece && l === 0 && shopIndex === 0) {
            batches.push({ id: String(t.batchBase + BigInt(++n)), tenantId: t.tenantId, shopId, drugsId: g.id, drugsSizeId: piece.id, drugsName: g.drugsName, ...lot, currentInventory: 1, chineseMedicineHopperAmount: 0, smallsizeCode: '', shelfId: shelfOf(shopId, g.groupName) })
          }
        })
      })
      if (g.traceProduct && !traceProducts.some((p) => p.productCode === g.traceProduct)) {
        traceProducts.push({
          productCode: g.traceProduct, physicName: g.standardName, pkgSpec: g.prugsSize, manufacturer: g.manufacturer, physicType: b.kind === 'Z' ? '中成药' : b.kind === 'S' ? '生物制品' : '化学药品',
          platformCode: 'ZS' + g.traceProduct,
          // the platform also knows a lot that never reached the chain's shops
          lots: [...lots, { batchNumber: lotNumber(i + 1, 9), productionDate: lots[0].productionDate, expiringDate: lots[0].expiringDate }].map((l) => ({ produceBatchNo: l.batchNumber, produceDate: l.productionDate, exprieDate: l.expiringDate })),
        })
      }
    })
  }
  // products on the platform that no goods record of the chain is linked to
  for (const [productCode, physicName, pkgSpec, manufacturer] of UNLINKED) {
    const expiry = addDays(today, 400)
    traceProducts.push({ productCode, physicName, pkgSpec, manufacturer, physicType: '化学药品', platformCode: 'ZS' + productCode, lots: [{ produceBatchNo: '240318', produceDate: at(addDays(expiry, -720), '00:00:00'), exprieDate: at(expiry, '00:00:00') }] })
  }
  return { goods: structuredClone(goods), sizes: structuredClone(sizes), batches, traceProducts }
}

const UNLINKED: Array<[string, string, string, string]> = [
  ['8199001', '盐酸二甲双胍缓释片', '0.5g*30片', '远方制药有限公司'],
  ['8199002', '瑞舒伐他汀钙片', '10mg*7片', '远方制药有限公司'],
  ['8299001', '头孢呋辛酯片', '0.25g*12片', '海宁药业有限公司'],
]

/** the shelf of a cabinet group in a shop */
function shelfOf(shopId: string, group: string): string {
  return '17900000000006' + shopId.slice(-3) + pad(GROUPS.indexOf(group) + 1, 2)
}

// ---- trace codes ----------------------------------------------------------------------------------

/**
 * A trace code of twenty digits: the product code (7), the platform's lot index (2) and
 * a serial (11). The platform knows every code of its products; the lot index picks the
 * product's lot, round robin.
 */
export function traceCode(productCode: string, lot: number, serial: number): string {
  return productCode + pad(lot, 2) + pad(serial, 11)
}

/** Sample codes for the demo and the tests, worked out from the archive. */
export function sampleTraceCodes(c: Pick<Catalogue, 'goods' | 'traceProducts'>, tenantId = KANGHE) {
  const goods = c.goods.filter((g) => g.tenantId === tenantId)
  const first = goods[0]
  const older = goods.find((g) => g.drugsName.endsWith('(旧档案)'))!
  return {
    /** one goods, a lot that the shops stock */
    single: traceCode(first.traceProduct, 0, 10000000001),
    /** one goods, a lot the platform knows but no shop received */
    unknownLot: traceCode(first.traceProduct, c.traceProducts.find((p) => p.productCode === first.traceProduct)!.lots.length - 1, 10000000002),
    /** two goods records share the product */
    multiple: traceCode(older.traceProduct, 0, 10000000003),
    /** the platform's product is linked to no goods of the chain */
    none: traceCode(UNLINKED[0][0], 0, 10000000004),
    /** the platform has no data of this code at all */
    unknown: traceCode('8000000', 0, 10000000005),
  }
}
