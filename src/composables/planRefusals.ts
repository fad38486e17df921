/** The server's refusals of a sales plan that is no longer open, which the counter's screens tell apart. */

/** The refusal of a plan query whose plan was deleted on the server. */
export const PLAN_DELETED = '单据已删除,请刷新购物车！'
/** The refusal of a change to a plan that is no longer in the cart (parked, settled). */
export const PLAN_NOT_OPEN = '单据不在购物车中,请刷新购物车！'
