import { changePriceAuthentication } from '@/api/cashier'
import type { Rec } from '@/api/types'
import { useAuthorise, type Authorise, type Road } from '@/composables/authorise'
import type { ApiResult } from '@/utils/request'
import { showMsg } from '@/utils/utils'

/**
 * A price change of the plan as the price dialogs send it: the change itself, and when the back
 * end asks for an authoriser, the same change through the price-authentication call with the
 * authoriser and the type of change the dialog stands for. Either way the dialog says so and
 * the host is told.
 */
export function usePriceAuthorise<Req extends Rec>(send: (request: Req) => Promise<ApiResult>, twinType: (request: Req) => number, finished: () => void): Authorise<Req> {
  return useAuthorise<Req>({
    send,
    twin: (req, who) => changePriceAuthentication({ ...req, authenticationAccount: who.account, authenticationPassword: who.password, type: twinType(req) }),
    done: (road: Road) => {
      showMsg(road === 'direct' ? '操作成功!' : '鉴权通过!修改成功！')
      finished()
    },
  })
}
