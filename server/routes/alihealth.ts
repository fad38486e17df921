/** zel-alihealth: the electronic-prescription platform's settings per shop. */
import { byShop, type ShopQuery } from './guards'
import type { RouteGroup } from './index'
import { page } from '../envelope'

export const alihealthRoutes: RouteGroup = (app, ctx) => {
  // the shop's platform rows; a shop without the platform gets none
  app.get<ShopQuery>('/zel-alihealth/prescription/config/list', byShop(ctx, (shop) => page(ctx.state.config.prescription.filter((r) => r.shopId === shop.id), 1, 10)))
}
