import type { Component } from 'vue'
import stockPriceChange from '@/components/more-option/component/stockPriceChange.vue'
import stockChangePrice from '@/components/more-option/component/stockChangePrice.vue'
import updateMsc from '@/components/more-option/component/updateMsc.vue'
import stockMarket from '@/components/more-option/component/stockMarket.vue'
import planOrderCartInfo from '@/components/more-option/component/planOrderCartInfo.vue'
import { GiftsItem } from '@/components/GiftsItem'
import ShortageHost from './ShortageHost.vue'

/**
 * The line dialogs of the more-option menu in the harness, with the props the menu or the
 * cart would give them (the query's `props`); their buttons open them as the menu does.
 */
export const SALE_DIALOGS: Record<string, { component: Component; events: string[]; methods: string[]; defaults: Record<string, unknown> }> = {
  stockPriceChange: { component: stockPriceChange, events: ['refresh'], methods: ['open', 'close'], defaults: { type: 0 } },
  stockChangePrice: { component: stockChangePrice, events: ['refresh'], methods: ['open', 'close'], defaults: {} },
  updateMsc: { component: updateMsc, events: ['refresh'], methods: ['open', 'close'], defaults: {} },
  stockMarket: { component: stockMarket, events: ['addToCart', 'addToCartByCode', 'updateToCart'], methods: ['openStockMarket'], defaults: {} },
  GiftsItem: { component: GiftsItem, events: [], methods: [], defaults: {} },
  planOrderCartInfo: { component: planOrderCartInfo, events: ['refresh'], methods: ['open', 'close'], defaults: {} },
  shortageRegistration: { component: ShortageHost, events: ['registered'], methods: ['open'], defaults: {} },
}
