/*
 * Runs the checkout chain over fake dialogs and compares the log of opens and closes with the
 * expected order. `chainOf` supplies the needs and the answers of the server hooks; a test starts
 * the chain with `judegeNextOpen(0)` and then reports dialog outcomes through `success` and
 * `confirm`. An outcome counts only while its dialog is showing, so the calls have to follow the
 * order of the steps. `ready` and `pending` tell whether payment is held back.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCheckoutChain, type ChainNeeds, type StepName } from './checkoutChain'

/** a chain over fake dialogs that record what was opened and closed, in order */
function chainOf(needs: Partial<ChainNeeds>, opts: { signOk?: boolean; saveOk?: boolean; prepare?: () => Promise<unknown>; missing?: StepName[] } = {}) {
  const log: string[] = []
  // A missing name yields null, so the chain marks the step as showing while nothing is logged for
  // it.
  const slot = (name: StepName) => (opts.missing?.includes(name) ? null : { open: () => log.push(`open ${name}`), close: () => log.push(`close ${name}`) })
  const closePay = vi.fn()
  const chain = useCheckoutChain({
    needs: () => ({ chineseLackList: [], traceCodeSignList: 0, HempList: [], PreList: [], ...needs }),
    slot,
    prepareHemp: opts.prepare ?? (() => Promise.resolve()),
    signOff: () => Promise.resolve(opts.signOk ?? true),
    saveHemp: () => Promise.resolve(opts.saveOk ?? true),
    closePay,
  })
  return { chain, log, closePay }
}

const ALL: ChainNeeds = { chineseLackList: [{ id: 'h' }], traceCodeSignList: 1, HempList: [{ id: 'e' }], PreList: [{ id: 'p' }] }

describe('the checkout chain', () => {
  it('walks every dialog in order, one at a time, and "支付" waits for the last', async () => {
    const { chain, log } = chainOf(ALL)
    await chain.judegeNextOpen(0)
    expect(log).toEqual(['open drawer'])
    expect(chain.ready.value).toBe(false)
    await chain.success('drawer')
    // Result 1 means codes are still missing, which is what makes the sign-off due; the needs
    // themselves have no entry for it.
    await chain.confirm('trace', 1)
    await chain.confirm('sign', 'signer-1')
    await chain.confirm('hemp', { patientName: '张伟' })
    expect(chain.ready.value).toBe(false)
    await chain.success('prescription')
    expect(log).toEqual(['open drawer', 'close drawer', 'open trace', 'close trace', 'open sign', 'close sign', 'open hemp', 'close hemp', 'open prescription', 'close prescription'])
    expect(chain.ready.value).toBe(true)
  })

  it.each<[string, Partial<ChainNeeds>, string[]]>([
    ['nothing needed: nothing opens', {}, []],
    ['trace codes absent or 0: straight to the registration', { traceCodeSignList: undefined, HempList: [{}] }, ['open hemp']],
    ['only prescription drugs', { PreList: [{}] }, ['open prescription']],
    ['an ephedrine line that is also a prescription drug: the registration first', { HempList: [{}], PreList: [{}] }, ['open hemp']],
  ])('%s', async (_what, needs, opened) => {
    const { chain, log } = chainOf(needs)
    await chain.judegeNextOpen(0)
    expect(log).toEqual(opened)
    // With no step due the chain is ready as soon as it has started; one opened dialog is enough
    // to hold it back.
    expect(chain.ready.value).toBe(opened.length === 0)
  })

  it('skips the sign-off when the trace codes are all there at the trace dialog\'s confirm', async () => {
    const { chain, log } = chainOf({ traceCodeSignList: 1, PreList: [{}] })
    await chain.judegeNextOpen(0)
    await chain.confirm('trace', 0)
    expect(log).toEqual(['open trace', 'close trace', 'open prescription'])
  })

  it.each<[string, Partial<ChainNeeds>, { signOk?: boolean; saveOk?: boolean }, 'sign' | 'hemp']>([
    ['a sign-off the server refuses', { traceCodeSignList: 1 }, { signOk: false }, 'sign'],
    ['a registration that is not saved', { HempList: [{}] }, { saveOk: false }, 'hemp'],
  ])('keeps the dialog open after %s and "支付" unavailable', async (_what, needs, opts, step) => {
    const { chain, log } = chainOf(needs, opts)
    await chain.judegeNextOpen(0)
    // The sign dialog is reached only through a trace confirm with 1; without it the next
    // `confirm` would be ignored.
    if (step === 'sign') await chain.confirm('trace', 1)
    await chain.confirm(step, 'x')
    expect(log.at(-1)).toBe(`open ${step}`)
    expect(chain.showing[step]).toBe(true)
    expect(chain.ready.value).toBe(false)
  })

  it('lets "支付" wait when a due step has no dialog to end it, and names the step', async () => {
    const { chain } = chainOf({ HempList: [{}], PreList: [{}] }, { missing: ['hemp'] })
    await chain.judegeNextOpen(0)
    expect(chain.ready.value).toBe(false)
    // The registration counts as showing although its slot is null, so the prescription is not
    // opened and both steps stay pending.
    expect(chain.pending.value).toEqual(['hemp', 'prescription'])
  })

  it('opens the registration only once its stored record has arrived', async () => {
    let arrive: () => void = () => undefined
    const prepare = vi.fn(() => new Promise<void>((r) => (arrive = r)))
    const { chain, log } = chainOf({ HempList: [{}] }, { prepare })
    const going = chain.judegeNextOpen(0)
    await Promise.resolve()
    // `judegeNextOpen` is suspended in `prepareHemp` here: the chain is busy, so it is not ready
    // and no dialog has opened.
    expect(log).toEqual([])
    expect(chain.ready.value).toBe(false)
    arrive()
    await going
    expect(log).toEqual(['open hemp'])
    expect(prepare).toHaveBeenCalledTimes(1)
  })

  it('ignores outcomes of dialogs that are not showing, so a confirmed dialog is never shown again', async () => {
    const { chain, log } = chainOf({ chineseLackList: [{}], PreList: [{}] })
    await chain.judegeNextOpen(0)
    await chain.success('drawer')
    // The drawer closed with the first call, so this repeat does nothing, as does the `hemp`
    // confirm for a dialog that never opened.
    await chain.success('drawer')
    await chain.confirm('hemp', {})
    expect(log).toEqual(['open drawer', 'close drawer', 'open prescription'])
  })

  it('closes every dialog on closePay and brings the steps not ended back when the page shows again', async () => {
    const { chain, log, closePay } = chainOf({ chineseLackList: [{}], PreList: [{}] })
    await chain.judegeNextOpen(0)
    await chain.success('drawer')
    chain.closePay()
    // The second call finds the chain already left, so the host's hook runs once and nothing is
    // closed twice.
    chain.closePay()
    expect(closePay).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['open drawer', 'close drawer', 'open prescription', 'close prescription'])
    await chain.resume()
    expect(log.at(-1)).toBe('open prescription')
  })

  it('a sign-off left unsigned brings the trace codes back first when the page shows again, not a chain without the sign-off', async () => {
    const { chain, log } = chainOf({ traceCodeSignList: 1, PreList: [{}] })
    await chain.judegeNextOpen(0)
    await chain.confirm('trace', 1)
    chain.closePay()
    await chain.resume()
    expect(log).toEqual(['open trace', 'close trace', 'open sign', 'close sign', 'open trace'])
    // Resuming clears the due sign-off and makes the trace step open again, so `sign` is absent
    // until a new trace confirm asks for it.
    expect(chain.pending.value).toEqual(['trace', 'prescription'])
  })
})
