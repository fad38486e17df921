import { h, onBeforeUnmount, onMounted, ref, type Component, type SetupContext } from 'vue'
import { memberCard } from '@/components/memberCard'
import { memberPanel } from '@/components/memberPanel'
import { MemberStrip } from '@/components/MemberStrip'
import { SettlementMemberStrip } from '@/components/SettlementMemberStrip'
import { getItem } from '@/platform/storage'
import { useSessionStore, type StoreFields } from '@/store'

/**
 * The member controls in the harness. A harness tab plays a page low on the app's page
 * stack: the app, open in another tab of the same browser, chooses and removes members,
 * and what it writes to the device's storage reaches this page's store as it would reach
 * a page beneath on the phone, so the mounted control reacts to the change.
 */

const FOLLOWED: Array<keyof StoreFields & string> = ['actMember', 'planId']

/** Follows the app's storage writes of the current member and the open plan. */
function followStorage(): void {
  const store = useSessionStore()
  const onStorage = (e: StorageEvent) => {
    if (!e.key || !FOLLOWED.includes(e.key as keyof StoreFields & string)) return
    let value: unknown
    try {
      value = e.newValue === null ? null : JSON.parse(e.newValue)
    } catch {
      return
    }
    store.setStateAttr({ key: e.key as keyof StoreFields, val: e.key === 'actMember' ? (value ?? {}) : value })
  }
  onMounted(() => window.addEventListener('storage', onStorage))
  onBeforeUnmount(() => window.removeEventListener('storage', onStorage))
}

const followingStorage = (control: Component): Component => ({
  inheritAttrs: false,
  setup(_: unknown, { attrs }: SetupContext) {
    followStorage()
    return () => h(control, attrs)
  },
})

/** the member panel as the cashier page holds it: its own copy of the member, read again after each change */
const HostedMemberPanel: Component = {
  inheritAttrs: false,
  setup(_: unknown, { attrs }: SetupContext) {
    followStorage()
    const read = () => (getItem<Record<string, unknown>>('actMember') as Record<string, unknown> | undefined) ?? {}
    const item = ref<Record<string, unknown>>(read())
    return () =>
      h(memberPanel, {
        ...attrs,
        actMemberItem: item.value,
        onChange: (...args: unknown[]) => {
          // the page initialises again
          item.value = read()
          ;(attrs.onChange as ((...a: unknown[]) => void) | undefined)?.(...args)
        },
      })
  },
}

const SAMPLE_MEMBER = {
  id: '1790000000000250001',
  name: '张伟',
  phone: '13757100101',
  gradeName: '金卡会员',
  gradeDiscount: 9,
  cardBalance: 356.5,
  handselBalance: 20,
  consumptionNumber: 38,
  customerPrice: 86.4,
  consumptionTotal: 3283.2,
  outflow: 6,
  active: 1,
}

export const MEMBER_CONTROLS: Record<string, { component: Component; events: string[]; methods: string[]; defaults: Record<string, unknown> }> = {
  memberCard: { component: memberCard, events: ['Detail'], methods: [], defaults: { info: SAMPLE_MEMBER } },
  memberPanel: { component: HostedMemberPanel, events: ['change', 'computedHeight'], methods: [], defaults: {} },
  MemberStrip: { component: followingStorage(MemberStrip), events: ['change'], methods: [], defaults: { canDel: true } },
  SettlementMemberStrip: { component: followingStorage(SettlementMemberStrip), events: ['change'], methods: [], defaults: {} },
}
