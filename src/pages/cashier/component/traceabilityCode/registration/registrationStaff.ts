import { reactive, ref, shallowRef } from 'vue'
import { getLastOrder } from '@/api/cashier'
import { checkPassword, getRoleUserList } from '@/api/system'
import type { CheckPasswdExposed, CheckPerson } from '@/components/check-passwd'
import { useSending } from '@/composables/sending'
import type { PageScope } from '@/platform/pageScope'
import type { SessionStore } from '@/store'
import { loading, showMsg } from '@/utils/utils'
import { lastStaff, SAME_STAFF, sameStaff, STAFF } from '../prescriptionRules'

type Rec = Record<string, unknown>
type Person = CheckPerson & { role: number; id: string }

const blank = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (blank(v) ? '' : String(v))

/**
 * The auditor, dispenser and reviewer of the registration: the shop's lists of each role, the
 * confirmed holder of each, a pick confirmed by the picked member's password, and the shop's
 * last registration filling the roles that hold no confirmed pick.
 */
export function useRegistrationStaff(form: Rec, scope: PageScope, store: SessionStore, ownShop: () => string) {
  const lists = ref<Rec[][]>([[], [], []])
  /** the confirmed holder of each role: what a cancelled or refused pick returns to */
  const held = reactive<Array<{ id: string; name: string }>>([{ id: '', name: '' }, { id: '', name: '' }, { id: '', name: '' }])
  const checking = shallowRef<Person | null>(null)
  const pwdDialog = ref<CheckPasswdExposed | null>(null)
  /** each staff box is drawn afresh after a refused pick, so it shows the holder again */
  const staffDraw = reactive([0, 0, 0])

  async function loadRoles(): Promise<void> {
    loading(true, scope)
    try {
      const shopId = String(store.shopId ?? '')
      const replies = await scope.guard(Promise.all(STAFF.map((r) => getRoleUserList(shopId, r.type))))
      lists.value = replies.map((res) => (Array.isArray(res.data) ? (res.data as Rec[]) : []))
    } catch {
      lists.value = [[], [], []]
    } finally {
      loading(false, scope)
    }
  }

  function fillHeld(): void {
    STAFF.forEach((r, i) => {
      held[i] = blank(form[r.id]) ? { id: '', name: '' } : { id: String(form[r.id]), name: text(form[r.name]) }
    })
  }

  /** the shop's last registration fills the roles that hold no confirmed pick */
  async function loadLastStaff(): Promise<void> {
    try {
      const res = await scope.guard(getLastOrder({ shopId: ownShop() }))
      if (res.code !== 200) return
      const fill = lastStaff(form, res.data as Rec | null, lists.value)
      Object.assign(form, fill)
      fillHeld()
    } catch {
      // nothing changes
    }
  }

  function typedStaff(role: number, value: string): void {
    const r = STAFF[role]
    form[r.name] = value
    // a name edited after a pick no longer names the member picked; a cancelled pick still returns to that member
    form[r.id] = value === held[role].name ? held[role].id : ''
  }

  function restore(role: number): void {
    const r = STAFF[role]
    form[r.id] = held[role].id
    form[r.name] = held[role].name
    staffDraw[role]++
  }

  function pickStaff(role: number, candidate: unknown): void {
    const p = (candidate ?? {}) as Rec
    const r = STAFF[role]
    form[r.id] = text(p.id)
    form[r.name] = text(p.realName)
    if (sameStaff(form)) {
      restore(role)
      showMsg(SAME_STAFF)
      void loadLastStaff()
      return
    }
    const person = { realName: text(p.realName), account: text(p.account), role, id: text(p.id) }
    checking.value = person
    pwdDialog.value?.open(person)
  }

  const passwordCheck = useSending(
    async (person: Person) => {
      try {
        const res = await checkPassword(text(person.account), text(person.pwd))
        if (res.code !== 200) return
        held[person.role] = { id: person.id, name: text(person.realName) }
        restore(person.role)
        checking.value = null
        pwdDialog.value?.close()
      } finally {
        delete person.pwd
      }
    },
    { mask: true },
  )

  function onPassword(person: CheckPerson): void {
    const p = checking.value
    if (p && person === p) void passwordCheck.run(p)
  }

  function onPasswordCancel(): void {
    const p = checking.value
    checking.value = null
    pwdDialog.value?.close()
    if (!p) return
    delete p.pwd
    restore(p.role)
    void loadLastStaff()
  }

  /** the password dialog put away with the registration */
  function closeStaff(): void {
    pwdDialog.value?.close()
    checking.value = null
  }

  return { lists, checking, pwdDialog, staffDraw, loadRoles, fillHeld, loadLastStaff, typedStaff, pickStaff, onPassword, onPasswordCancel, closeStaff }
}
