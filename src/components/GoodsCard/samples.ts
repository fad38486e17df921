import type { RecommendedGoods } from './types'

/** The fixed attention text of the "注意事项" popup. */
export const ATTENTION_TEXT =
  '1. 对本品过敏者禁用，过敏体质者慎用。2. 服药期间忌烟、酒及辛辣、生冷、油腻食物。3. 孕妇、哺乳期妇女及儿童应在医师指导下使用。' +
  '4. 服药3天症状无缓解，应去医院就诊。5. 请将本品放在儿童不能接触的地方。'

/** The fixed rows of the "高佣推荐" popup. */
export const RECOMMENDED: readonly RecommendedGoods[] = [
  { name: '复方甘草口服溶液', noprice: '12.8', zk: '9折', price: '11.5', gg: '100ml', dw: '瓶', cl: '第二件半价', cj: '岚溪制药有限公司' },
  { name: '维生素B族片', noprice: '26', zk: '8.5折', price: '22.1', gg: '0.5g*60片', dw: '瓶', cl: '满50减5', cj: '沐川药业有限公司' },
  { name: '医用外科口罩', noprice: '9.9', zk: '无', price: '8.9', gg: '10只/袋', dw: '袋', cl: '买二送一', cj: '禾屿医疗用品有限公司' },
]
