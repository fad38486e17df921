/*
 * Checks the decoding of entity-escaped descriptions and the sanitising of rich text, by comparing
 * strings and by mounting the result and clicking it. The hoisted block runs before the static
 * imports and patches the DOM prototypes, so the sanitiser module already meets the patched
 * functions when it loads. The patched removeChild tells the registered iterators about a node
 * before it goes, which keeps a walk in place while nodes are deleted under it. Mounted markup and
 * the window.__ran flag are shared between cases and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/*
 * The sanitiser reads the DOM through the standard prototypes' own getters and walks the markup
 * with a NodeIterator while it removes nodes. Two things of happy-dom differ from browsers
 * there: the base prototypes' getters do not answer for the derived nodes (Node's nodeName is ""
 * for every element), and its NodeIterator loses its place when the node it stands on is
 * removed. Either would let markup through here that a browser cleans. So, before the sanitiser
 * takes its copy of the DOM functions, the tests give happy-dom the browser's behaviour: base
 * getters that answer as the node's own class does, and the DOM standard's NodeIterator.
 */
vi.hoisted(() => {
  // Patches the prototype that really owns the property, which may lie above base; a property
  // found nowhere on the chain is skipped.
  const virtual = (base: object, prop: string) => {
    let owner: object | null = base
    while (owner && !Object.getOwnPropertyDescriptor(owner, prop)) owner = Object.getPrototypeOf(owner)
    if (!owner) return
    const own = Object.getOwnPropertyDescriptor(owner, prop)!
    // Searches from the object's own class up to, but not including, the owner, so the most
    // derived definition wins. The fallback is the descriptor saved before patching; reading the
    // owner again here would find the wrapper and recurse without end.
    const derived = (self: object): PropertyDescriptor => {
      for (let p = Object.getPrototypeOf(self); p && p !== owner; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, prop)
        if (d) return d
      }
      return own
    }
    if (own.get) {
      Object.defineProperty(owner, prop, { ...own, get(this: object) { return derived(this).get!.call(this) } })
    } else if (typeof own.value === 'function') {
      Object.defineProperty(owner, prop, { ...own, value(this: object, ...args: unknown[]) { return (derived(this).value as (...a: unknown[]) => unknown).apply(this, args) } })
    }
  }
  for (const prop of ['nodeName', 'nodeType', 'ownerDocument']) virtual(Node.prototype, prop)
  for (const prop of ['namespaceURI', 'attributes', 'childNodes', 'closest', 'nextSibling', 'parentNode', 'removeAttributeNode', 'shadowRoot']) {
    virtual(Element.prototype, prop)
  }

  // Iterators that must hear of removals. An entry stays until detach is called.
  const live = new Set<{ removing(n: Node): void }>()
  const inside = (root: Node, n: Node) => root === n || root.contains(n)
  // Next node in document order: first child, else the nearest following sibling of the node or of
  // an ancestor. The climb stops at root, so the walk cannot leave the subtree.
  const following = (n: Node, root: Node): Node | null => {
    if (n.firstChild) return n.firstChild
    for (let c: Node | null = n; c && c !== root; c = c.parentNode) if (c.nextSibling) return c.nextSibling
    return null
  }
  const lastDescendant = (n: Node): Node => (n.lastChild ? lastDescendant(n.lastChild) : n)
  // The reverse of following: the deepest last node of the previous sibling, else the parent, and
  // null at root.
  const preceding = (n: Node, root: Node): Node | null => (n === root ? null : n.previousSibling ? lastDescendant(n.previousSibling) : n.parentNode)
  // The position is a reference node plus a flag saying whether the pointer stands before or after
  // it. It starts before root, so the first nextNode call can return root itself.
  class StandardNodeIterator {
    reference: Node
    before = true
    constructor(
      readonly root: Node,
      readonly whatToShow: number,
      readonly filter: NodeFilter | null,
    ) {
      this.reference = root
      live.add(this)
    }

    private shown(n: Node): boolean {
      // The mask has one bit per node type, at position nodeType - 1: an element (1) tests bit
      // value 1, a comment (8) tests 128.
      if (!(this.whatToShow & (1 << (n.nodeType - 1)))) return false
      const f = this.filter
      return !f || (typeof f === 'function' ? f(n) : f.acceptNode(n)) === 1
    }

    nextNode(): Node | null {
      let n: Node | null = this.reference
      let before = this.before
      for (;;) {
        if (before) before = false
        else if (!(n = following(n!, this.root))) return null
        if (this.shown(n!)) break
      }
      // Stored only once a node is accepted; running off the end returns null and leaves the
      // position as it was.
      this.reference = n!
      this.before = false
      return n
    }

    previousNode(): Node | null {
      let n: Node | null = this.reference
      let before = this.before
      for (;;) {
        // Turning round costs one step: right after nextNode returned a node, previousNode offers
        // that same node again.
        if (!before) before = true
        else if (!(n = preceding(n!, this.root))) return null
        if (this.shown(n!)) break
      }
      this.reference = n!
      this.before = true
      return n
    }

    detach(): void {
      live.delete(this)
    }

    removing(gone: Node): void {
      // Only the removal of the reference node or one of its ancestors, below root, moves the
      // pointer.
      if (gone === this.root || !inside(gone, this.reference) || !inside(this.root, gone)) return
      if (this.before) {
        let next: Node | null = gone
        // With the pointer before the reference, it moves to the first node after the whole
        // removed subtree, if root holds one; otherwise it falls back to the preceding node.
        while (next && next !== this.root && !next.nextSibling) next = next.parentNode
        next = next && next !== this.root ? next.nextSibling : null
        if (next) return void (this.reference = next)
        this.before = false
      }
      // For a root holding p and b, with the pointer after p, removing p moves the reference to
      // root, and the next step yields b instead of ending the walk.
      this.reference = gone.previousSibling ? lastDescendant(gone.previousSibling) : gone.parentNode!
    }
  }
  const removeChild = Node.prototype.removeChild
  Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
    // Must come before the real removal, since removing reads the sibling and parent links that
    // the removal cuts.
    for (const it of live) it.removing(child)
    return removeChild.call(this, child) as T
  }
  let documentProto: object | null = document
  while (documentProto && !Object.hasOwn(documentProto, 'createNodeIterator')) documentProto = Object.getPrototypeOf(documentProto)
  Object.defineProperty(documentProto!, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value: (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) => new StandardNodeIterator(root, whatToShow, filter),
  })
})

import { htmlDecodeByRegExp, sanitizeRichText } from './richText'

/** renders sanitised markup the way v-html does and tells what survived */
function render(markup: string): HTMLElement {
  // The host is attached to the body so that clicks act on a connected tree; afterEach takes it
  // out again.
  const host = document.createElement('div')
  host.innerHTML = sanitizeRichText(markup)
  document.body.appendChild(host)
  return host
}

afterEach(() => {
  document.body.innerHTML = ''
  delete (window as unknown as Record<string, unknown>).__ran
})

describe('decoding a description', () => {
  // The &amp;quot; and &amp;lt; rows pin that an ampersand is decoded before the other entities,
  // so doubly escaped text comes out in one call. The &#34; row pins that entities outside the
  // supported set stay as written.
  it.each([
    ['', ''],
    ['纯文本', '纯文本'],
    ['&lt;p&gt;满100减20&lt;/p&gt;', '<p>满100减20</p>'],
    ['A&amp;B', 'A&B'],
    ['&amp;quot;', '"'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    ['it&#39;s', 'it\'s'],
    ['&quot;会员日&quot;', '"会员日"'],
    ['&#34;&#60;&copy;&yen;', '&#34;&#60;&copy;&yen;'],
    ['&lt;&lt;&gt;&gt;', '<<>>'],
  ])('%j gives %j', (text, decoded) => {
    expect(htmlDecodeByRegExp(text)).toBe(decoded)
  })

  it('turns &nbsp; into character 32, not a no-break space', () => {
    // Compares character codes because the two kinds of space look alike in a failure message.
    expect([...htmlDecodeByRegExp('&nbsp;')].map((c) => c.charCodeAt(0))).toEqual([32])
  })

  it.each([[null], [undefined]])('%j stays empty', (text) => {
    expect(htmlDecodeByRegExp(text)).toBe('')
  })
})

describe('sanitising rich text', () => {
  it('keeps paragraphs, bold runs, centring and pictures', () => {
    const host = render('<p style="text-align: center;"><strong>会员日</strong></p><ol><li>满100减20</li></ol><img src="/static/a.svg" alt="活动">')
    expect(host.querySelector('p')!.getAttribute('style')).toContain('text-align: center')
    expect(host.querySelector('strong')!.textContent).toBe('会员日')
    expect(host.querySelector('li')!.textContent).toBe('满100减20')
    expect(host.querySelector('img')!.getAttribute('src')).toBe('/static/a.svg')
  })

  // Each row is checked twice: the cleaned string must not hold the listed patterns, and clicking
  // the mounted result must not set __ran. The &#x09; row hides a tab inside the scheme, which URL
  // parsing drops.
  it.each([
    ['a script element', '<p>活动</p><script>window.__ran = 1</script>'],
    ['a script that hides in a comment-looking run', '<p>活动</p><scr<script>ipt>window.__ran = 1</script>'],
    ['an onerror attribute', '<img src="x" onerror="window.__ran = 1">'],
    ['an onload on an svg', '<svg onload="window.__ran = 1"><circle r="1"></circle></svg>'],
    ['a javascript: link', '<a href="javascript:window.__ran = 1">点击领取</a>'],
    ['an entity-masked javascript: link', '<a href="jav&#x09;ascript:window.__ran = 1">点击领取</a>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>'],
    ['an object', '<object data="javascript:window.__ran = 1"></object>'],
    ['an onclick on a paragraph', '<p onclick="window.__ran = 1">满减</p>'],
    ['a form action', '<form action="javascript:window.__ran = 1"><button>提交</button></form>'],
  ])('removes %s', (_what, markup) => {
    const clean = sanitizeRichText(markup)
    expect(clean).not.toMatch(/<script|onerror|onload|onclick|javascript:|<iframe|<object|<svg/i)
    const host = render(markup)
    host.querySelectorAll<HTMLElement>('a, p, button, img').forEach((el) => el.click())
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined()
  })

  it('removes everything hostile in a long description, not only the first thing', () => {
    const clean = sanitizeRichText(
      '<p>会员日</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">领</a>' +
      '<p onclick="window.__ran = 4">满减</p><iframe srcdoc="<script>parent.__ran = 5</script>"></iframe><b onmouseover="window.__ran = 6">折</b><script>window.__ran = 7</script>',
    )
    // An exact match also proves what stays: the picture keeps its src and the link its text,
    // while scripts and the iframe go with their content.
    expect(clean).toBe('<p>会员日</p><img src="x"><a>领</a><p>满减</p><b>折</b>')
  })

  it('keeps the harmless text around what it removed', () => {
    expect(render('<p>满100减20<img src=x onerror=alert(1)></p>').textContent).toBe('满100减20')
  })

  // The order matters: before decoding, the sanitiser would see only plain text, and decoding
  // afterwards would bring the onerror attribute to life.
  it('markup that was entity-escaped is sanitised after decoding', () => {
    const clean = sanitizeRichText(htmlDecodeByRegExp('&lt;img src=x onerror=&quot;window.__ran=1&quot;&gt;&lt;b&gt;好&lt;/b&gt;'))
    expect(clean).toBe('<img src="x"><b>好</b>')
  })

  it.each([[''], [null], [undefined]])('%j gives the empty text', (markup) => {
    expect(sanitizeRichText(markup)).toBe('')
  })
})
