import { computed, reactive } from 'vue'

/**
 * The checkout dialogs of the pay-mode page, one at a time and in a fixed order: herbal
 * drawer loading (step 0), trace codes with their sign-off (step 1), the special-drug
 * registration (step 2) and the prescription registration (step 3). Each dialog sits in
 * a slot with `open` and `close`; its outcomes (`success`, `confirm`, `closePay`) move the
 * chain on. A step whose list is empty passes; a step that is due ends only with its
 * dialog's outcome, and "支付" waits until every due step has ended.
 */

export type StepName = 'drawer' | 'trace' | 'sign' | 'hemp' | 'prescription'

/** A dialog as the chain drives it. */
export interface DialogSlot {
  open(arg?: unknown): void
  close(): void
}

/** What the set-up found the sale needs. */
export interface ChainNeeds {
  /** herbal lines whose drawers must be loaded */
  chineseLackList: unknown[]
  /** 1 = trace codes are missing; absent or 0 = none */
  traceCodeSignList: unknown
  /** lines of goods with ephedrine */
  HempList: unknown[]
  /** lines of prescription drugs */
  PreList: unknown[]
}

export interface ChainHooks {
  /** the needs as they stand */
  needs(): ChainNeeds
  /** the dialog in each slot (a dialog not plugged in yet cannot end its step) */
  slot(name: StepName): DialogSlot | null | undefined
  /** readies the special-drug form before it opens: waits for a stored registration, then fills in the member */
  prepareHemp(): Promise<unknown>
  /** records the sign-off by the signer; true when it is recorded */
  signOff(signerId: unknown): Promise<boolean>
  /** saves the special-drug registration; true when it is stored */
  saveHemp(form: unknown): Promise<boolean>
  /** the cashier leaves the checkout */
  closePay(): void
}

const filled = (list: unknown) => Array.isArray(list) && list.length > 0
const traceSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export function useCheckoutChain(hooks: ChainHooks) {
  /** the dialogs showing now */
  const showing = reactive<Record<StepName, boolean>>({ drawer: false, trace: false, sign: false, hemp: false, prescription: false })
  /** the steps ended by their dialog's outcome */
  const ended = reactive<Record<StepName, boolean>>({ drawer: false, trace: false, sign: false, hemp: false, prescription: false })
  /** the sign-off became due when the trace codes were still missing at the trace dialog's confirm */
  const state = reactive({ signDue: false, started: false, busy: false, left: false })

  const due = (): Record<StepName, boolean> => {
    const n = hooks.needs()
    return { drawer: filled(n.chineseLackList), trace: traceSet(n.traceCodeSignList), sign: state.signDue, hemp: filled(n.HempList), prescription: filled(n.PreList) }
  }

  /** the steps due that have not ended yet */
  const pending = computed<StepName[]>(() => {
    if (!state.started) return []
    const d = due()
    return (Object.keys(d) as StepName[]).filter((k) => d[k] && !ended[k])
  })
  /** every step that is due has ended, and no dialog is showing */
  const ready = computed(() => state.started && !state.busy && !pending.value.length && !Object.values(showing).some(Boolean))

  function show(name: StepName, on: boolean, arg?: unknown): void {
    if (showing[name] === on) return
    showing[name] = on
    const s = hooks.slot(name)
    if (on) s?.open(arg)
    else s?.close()
  }

  /** Opens the next dialog due from step `from`; the tests of the later steps run only while no earlier dialog shows. */
  async function judegeNextOpen(from: number): Promise<void> {
    if (state.left) return
    state.started = true
    const n = hooks.needs()
    if (from <= 0 && !ended.drawer) show('drawer', filled(n.chineseLackList), n.chineseLackList)
    if (from <= 1 && !showing.drawer && !ended.trace) show('trace', traceSet(n.traceCodeSignList))
    if (from <= 2 && !showing.drawer && !showing.trace && !showing.sign && !ended.hemp) {
      if (filled(n.HempList)) {
        if (!showing.hemp) {
          state.busy = true
          try {
            await hooks.prepareHemp()
          } finally {
            state.busy = false
          }
          if (state.left) return
          show('hemp', true)
        }
      } else show('hemp', false)
    }
    if (from <= 3 && !showing.drawer && !showing.trace && !showing.sign && !showing.hemp && !ended.prescription) show('prescription', filled(n.PreList))
  }

  /** `success` of a dialog: the drawers are loaded; the prescription registration is done */
  function success(name: StepName): Promise<void> {
    if (name === 'drawer' && showing.drawer) {
      ended.drawer = true
      show('drawer', false)
      return judegeNextOpen(1)
    }
    if (name === 'prescription' && showing.prescription) {
      ended.prescription = true
      show('prescription', false)
    }
    return Promise.resolve()
  }

  /** `confirm` of a dialog with its result */
  async function confirm(name: StepName, result?: unknown): Promise<void> {
    if (!showing[name]) return
    if (name === 'trace') {
      ended.trace = true
      show('trace', false)
      if (Number(result) === 1) {
        state.signDue = true
        show('sign', true)
        return
      }
      return judegeNextOpen(2)
    }
    if (name === 'sign') {
      if (!(await hooks.signOff(result))) return
      ended.sign = true
      show('sign', false)
      return judegeNextOpen(2)
    }
    if (name === 'hemp') {
      if (!(await hooks.saveHemp(result))) return
      ended.hemp = true
      show('hemp', false)
      return judegeNextOpen(3)
    }
    return success(name)
  }

  /** `closePay` of any dialog: every dialog closes and the cashier goes back to the cart */
  function closePay(): void {
    if (state.left) return
    state.left = true
    for (const k of Object.keys(showing) as StepName[]) show(k, false)
    hooks.closePay()
  }

  /** the page shows again after the cashier left it: the steps not yet ended come back */
  function resume(): Promise<void> {
    if (!state.left) return Promise.resolve()
    state.left = false
    // a sign-off left unsigned: the codes are collected and checked again first
    if (state.signDue && !ended.sign) {
      state.signDue = false
      ended.trace = false
    }
    return judegeNextOpen(0)
  }

  return { showing, ended, pending, ready, judegeNextOpen, success, confirm, closePay, resume }
}

export type CheckoutChain = ReturnType<typeof useCheckoutChain>
