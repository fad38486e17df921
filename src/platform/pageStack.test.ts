/*
 * Drives the real page stack through its navigation functions, with PageStackView mounted so that
 * pages are truly built, shown and removed. One fake component serves every path and writes its
 * life-cycle calls to a shared log, which the tests compare with the stack and the rendered hosts.
 * The stack is module state, so each test starts from a reset: login/login as instance 1 at the
 * bottom, and an empty log. Navigation is asynchronous; flush has to run before anything rendered
 * is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, startAppLifecycle, usePage } from './lifecycle'
import * as nav from './pageStack'

/** Every page records its life cycle as "path#instance:event" into one log. */
let log: string[] = []
/**
 * Full paths, "pages/" included, of the pages that take the back control.
 */
let takeBack = new Set<string>()

const fakePage = defineComponent({
  setup() {
    // The page is injected by the page host, so this component works only when PageStackView
    // renders it.
    const page = usePage()!
    // The id tells apart two live pages of one path, and shows whether a page was kept or built
    // again.
    const name = `${page.path.replace('pages/', '')}#${page.id}`
    onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
    onShow(() => log.push(`${name}:show`))
    onReady(() => log.push(`${name}:ready`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    // The set is read at the moment of the press, so a test can change the answer while the page
    // is open.
    onBackPress(() => takeBack.has(page.path))
    return () => h('div', { class: 'fake' }, page.path)
  },
})

/**
 * Waits for the navigation first, then gives Vue ticks to render the result and run the hooks that
 * follow from it.
 */
const flush = async () => {
  await nav.settled()
  await nextTick()
  await nextTick()
}

/** the stack as short names, bottom first */
const names = () => nav.state.stack.map((p) => `${p.path.replace('pages/', '')}#${p.id}`)
/**
 * Leaves out the instance ids, for cases where only the order of the pages matters.
 */
const paths = () => nav.state.stack.map((p) => p.path.replace('pages/', ''))

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  // There is no wrapper before the first test. The old view goes before the stack is reset, so it
  // does not render the stack being built for the next test.
  wrapper?.unmount()
  // The expected logs name instances by number, login/login#1 and cashier/cart#2 for instance, so
  // the numbering has to start again for each test.
  nav.resetStack()
  nav.setPageLoader(async () => fakePage)
  log = []
  takeBack = new Set()
  wrapper = mount(PageStackView)
  await nav.reLaunch({ url: '/pages/login/login' })
  await flush()
  // Drops the load, show and ready of the login page, so that a test's log begins with its own
  // steps.
  log = []
})

type Step = (n: typeof nav) => Promise<unknown>

describe('page stack rules', () => {
  // A case's log, where given, is the tail of what was recorded: "back by n" lists three events
  // and leaves out those of the three openings before it.
  const cases: Array<{ name: string; steps: Step[]; stack: string[]; log?: string[] }> = [
    {
      name: 'open pushes, hides the old top, and loads, shows and readies the new one',
      steps: [(n) => n.navigateTo({ url: '/pages/cashier/cart?a=1&b=%E4%BD%A0%20%26' })],
      stack: ['login/login', 'cashier/cart'],
      log: ['login/login#1:hide', 'cashier/cart#2:load {"a":"1","b":"你 &"}', 'cashier/cart#2:show', 'cashier/cart#2:ready'],
    },
    {
      name: 'the same path twice is two live pages',
      steps: [(n) => n.navigateTo({ url: '/pages/cashier/cart' }), (n) => n.navigateTo({ url: '/pages/cashier/cart' })],
      stack: ['login/login', 'cashier/cart', 'cashier/cart'],
    },
    {
      name: 'back by n unloads n pages from the top and shows the one revealed',
      steps: [
        (n) => n.navigateTo({ url: '/pages/cashier/cart' }),
        (n) => n.navigateTo({ url: '/pages/cashier/coupons' }),
        (n) => n.navigateTo({ url: '/pages/my/wish' }),
        (n) => n.navigateBack({ delta: 2 }),
      ],
      stack: ['login/login', 'cashier/cart'],
      log: ['my/wish#4:unload', 'cashier/coupons#3:unload', 'cashier/cart#2:show'],
    },
    {
      name: 'back past the bottom stops at the bottom page',
      steps: [(n) => n.navigateTo({ url: '/pages/cashier/cart' }), (n) => n.navigateBack({ delta: 9 }), (n) => n.navigateBack()],
      stack: ['login/login'],
    },
    {
      name: 'replace unloads the top and puts the new page in its place',
      steps: [(n) => n.navigateTo({ url: '/pages/cashier/cart' }), (n) => n.redirectTo({ url: '/pages/cashier/coupons' })],
      stack: ['login/login', 'cashier/coupons'],
      log: ['cashier/cart#2:unload', 'cashier/coupons#3:load', 'cashier/coupons#3:show', 'cashier/coupons#3:ready'],
    },
    {
      name: 'switching tab closes every non-tab page and builds the tab once',
      steps: [
        (n) => n.switchTab({ url: '/pages/index/index' }),
        (n) => n.navigateTo({ url: '/pages/cashier/cart' }),
        (n) => n.switchTab({ url: '/pages/my/my' }),
        (n) => n.switchTab({ url: '/pages/index/index' }),
      ],
      stack: ['index/index'],
      log: [
        'login/login#1:unload',
        'index/index#2:load',
        'index/index#2:show',
        'index/index#2:ready',
        'index/index#2:hide',
        'cashier/cart#3:load',
        'cashier/cart#3:show',
        'cashier/cart#3:ready',
        'cashier/cart#3:unload',
        'my/my#4:load',
        'my/my#4:show',
        'my/my#4:ready',
        'my/my#4:hide',
        'index/index#2:show',
      ],
    },
    {
      name: 'relaunch closes every page, tab pages included, and the next tab switch builds afresh',
      steps: [
        (n) => n.switchTab({ url: '/pages/index/index' }),
        (n) => n.switchTab({ url: '/pages/my/my' }),
        (n) => n.reLaunch({ url: '/pages/login/login' }),
        (n) => n.switchTab({ url: '/pages/my/my' }),
      ],
      stack: ['my/my'],
    },
    {
      name: 'two relaunches to the same page in quick succession open it once',
      steps: [
        (n) => n.navigateTo({ url: '/pages/cashier/cart' }),
        (n) => Promise.all([n.reLaunch({ url: '/pages/login/login' }), n.reLaunch({ url: '/pages/login/login' })]),
      ],
      stack: ['login/login'],
      log: ['login/login#1:hide', 'cashier/cart#2:load', 'cashier/cart#2:show', 'cashier/cart#2:ready', 'cashier/cart#2:unload', 'login/login#1:unload', 'login/login#3:load', 'login/login#3:show', 'login/login#3:ready'],
    },
    {
      name: 'an undeclared path, or a tab page opened as a normal page, is refused and nothing changes',
      steps: [
        (n) => n.navigateTo({ url: '/pages/cashier/cart' }),
        (n) => n.navigateTo({ url: '/pages/no/such' }),
        (n) => n.redirectTo({ url: 'pages/nope' }),
        (n) => n.reLaunch({ url: '/nope' }),
        (n) => n.switchTab({ url: '/pages/cashier/cart' }),
        (n) => n.navigateTo({ url: '/pages/my/my' }),
      ],
      stack: ['login/login', 'cashier/cart'],
    },
  ]

  it.each(cases)('$name', async ({ steps, stack, log: expected }) => {
    // Keeps console.error quiet while a case runs; what a refused navigation did is judged by the
    // stack.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    for (const step of steps) {
      await step(nav)
      // Each step finishes before the next begins. Calls that are meant to overlap, as in the two
      // quick relaunches, are therefore put into one step with Promise.all.
      await flush()
    }
    expect(paths()).toEqual(stack)
    if (expected) expect(log.slice(-expected.length)).toEqual(expected)
    // only the top page is visible
    const hosts = wrapper.findAll('.page-host')
    // Covered pages stay in the document with display none, so counting the hosts would not tell
    // which page the user sees.
    const visible = hosts.filter((h) => (h.element as HTMLElement).style.display !== 'none')
    expect(visible.map((h) => h.attributes('data-page'))).toEqual([nav.state.stack.at(-1)!.path])
    errors.mockRestore()
  })

  it('keeps tab pages alive underneath while another tab shows', async () => {
    await nav.switchTab({ url: '/pages/index/index' })
    await nav.switchTab({ url: '/pages/report/report' })
    await flush()
    // The stack holds the shown tab alone, but the host of the first tab remains, hidden. The
    // login page is no tab page, so its host is gone.
    expect(wrapper.findAll('.page-host').map((h) => h.attributes('data-page'))).toEqual(['pages/index/index', 'pages/report/report'])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })
})

describe('system back', () => {
  it('closes the top page, but a page may take it, and the bottom or a tab page stays', async () => {
    await nav.navigateTo({ url: '/pages/cashier/cart' })
    await nav.navigateTo({ url: '/pages/cashier/ScanList' })
    await flush()
    takeBack.add('pages/cashier/ScanList')
    // systemBack resolves to the number of pages it closed. The history sync relies on that count:
    // with 0 closed of 3 it pushes entries again up to depth 3.
    expect(await nav.systemBack()).toBe(0)
    expect(paths()).toEqual(['login/login', 'cashier/cart', 'cashier/ScanList'])
    takeBack.clear()
    // From three pages the presses give 1, 1 and then 0, as the bottom page stays.
    expect(await nav.systemBack()).toBe(1)
    expect(await nav.systemBack()).toBe(1)
    expect(await nav.systemBack()).toBe(0)
    expect(names()).toEqual(['login/login#1'])

    await nav.switchTab({ url: '/pages/workbench/index' })
    // A tab page is the bottom of its stack, so there is nothing beneath it to go back to.
    expect(await nav.systemBack()).toBe(0)
    expect(paths()).toEqual(['workbench/index'])
  })
})

describe('navigation from a page', () => {
  // The asker is the cart page, on top when act begins. Passing it as from ties the request to
  // that page, so it is refused once the page is covered or gone.
  const cases: Array<{ name: string; act: (n: typeof nav, asker: nav.PageInstance) => Promise<unknown>; stack: string[] }> = [
    { name: 'the page on top goes back from itself', act: (n, p) => n.navigateBack({ from: p }), stack: ['login/login'] },
    {
      name: 'a covered page going back closes nothing',
      act: async (n, p) => (await n.navigateTo({ url: '/pages/my/wish' }), n.navigateBack({ from: p })),
      stack: ['login/login', 'cashier/cart', 'my/wish'],
    },
    {
      name: 'a page that has gone opens nothing on the page the user went to',
      // The asker is still a valid object after its page has closed; the request has to be refused
      // because that page is no longer on top.
      act: async (n, p) => (await n.navigateBack(), n.navigateTo({ url: '/pages/cashier/stockSettlement', from: p })),
      stack: ['login/login'],
    },
    {
      name: 'a page that has gone replaces nothing',
      act: async (n, p) => (await n.navigateBack(), n.redirectTo({ url: '/pages/cashier/cart', from: p })),
      stack: ['login/login'],
    },
    {
      name: 'its way back asked before another page opened over it is refused when its turn comes',
      // Both calls are made before either has finished, so the cart is still on top when it asks.
      // The refusal shows that from is checked when the request's turn comes, not when it is made.
      act: (n, p) => Promise.all([n.navigateTo({ url: '/pages/my/wish' }), n.navigateBack({ from: p })]),
      stack: ['login/login', 'cashier/cart', 'my/wish'],
    },
  ]

  it.each(cases)('$name', async ({ act, stack }) => {
    await nav.navigateTo({ url: '/pages/cashier/cart' })
    await flush()
    await act(nav, nav.top()!)
    await flush()
    expect(paths()).toEqual(stack)
  })
})

describe('the page scope in the stack', () => {
  it('ends with its page: timers disarmed, replies dropped, the mask share released', async () => {
    vi.useFakeTimers()
    try {
      await nav.navigateTo({ url: '/pages/cashier/cart' })
      await flush()
      // Taken while the cart is open, because after navigateBack top() is the login page.
      const scope = nav.top()!.scope!
      const fired = vi.fn()
      const replied = vi.fn()
      scope.setTimeout(fired, 1000)
      scope.loading(true)
      let answer!: (v: string) => void
      void scope.guard(new Promise<string>((r) => (answer = r))).then(replied)
      await nav.navigateBack()
      await flush()
      // The reply comes after the unload, and the clock then moves 2000 ms, past the 1000 ms
      // timer, so both had their chance to reach the page.
      answer('late')
      await vi.advanceTimersByTimeAsync(2000)
      expect(fired).not.toHaveBeenCalled()
      expect(replied).not.toHaveBeenCalled()
      expect(scope.mask.active()).toBe(false)
    } finally {
      // Runs even when an expectation fails; otherwise the following tests would be left with fake
      // timers.
      vi.useRealTimers()
    }
  })

  it('keeps a reply that came while the page was covered until the page shows again', async () => {
    await nav.navigateTo({ url: '/pages/cashier/cart' })
    await flush()
    const cart = nav.top()!
    await nav.navigateTo({ url: '/pages/my/wish' })
    await flush()
    const order: string[] = []
    // The promise is already resolved, so its outcome arrives while the wish page covers the cart.
    // The path is read when the reply runs, which proves that the cart was on top again by then.
    void cart.scope!.whenOnTop(Promise.resolve('picked')).then(() => order.push(`reply on ${nav.top()!.path}`))
    await flush()
    expect(order).toEqual([])
    await nav.navigateBack()
    await flush()
    expect(order).toEqual(['reply on pages/cashier/cart'])
  })
})

describe('the app in the background', () => {
  it('hides and shows the page on top, and only that page', async () => {
    // Registers its document listener once per module load, and that listener stays for the tests
    // that follow.
    startAppLifecycle()
    await nav.navigateTo({ url: '/pages/cashier/cart' })
    await flush()
    log = []
    for (const state of ['hidden', 'visible']) {
      // visibilityState is a read-only getter of the document, so an own property is laid over it;
      // configurable lets the second round define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // No flush comes before this check: the hooks run within dispatchEvent itself. The login page
    // beneath records nothing.
    expect(log).toEqual(['cashier/cart#2:hide', 'cashier/cart#2:show'])
  })
})

describe('parseUrl', () => {
  // The leading slash is optional, and a key without "=" gets an empty string. A value that cannot
  // be decoded, such as %E0%A4%A with its cut-off last byte, is kept as written instead of
  // throwing.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['/pages/a/b?json=%7B%22id%22%3A1%7D&flag', 'pages/a/b', { json: '{"id":1}', flag: '' }],
    ['/pages/a/b?bad=%E0%A4%A', 'pages/a/b', { bad: '%E0%A4%A' }],
  ])('%s', (url, path, query) => {
    expect(nav.parseUrl(url)).toEqual({ path, query })
  })
})
