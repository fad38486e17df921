import { onStackChange, state, systemBack, type StackChange } from './pageStack'

/**
 * Keeps the browser's history in step with the page stack, so that the browser's
 * back button is the system back control. History entry n (from 1) stands for
 * stack depth n; entry 0 is a guard under the bottom page, so that going back on
 * the bottom page leaves the web build where it is. The address never changes: a
 * fresh load is a cold start.
 */

interface Entry {
  velmora: number
}

let index = 0
/** traversals we started ourselves; their popstate is not a user's back */
let ownTraversals = 0
let installed = false

function go(delta: number): void {
  if (!delta) return
  ownTraversals++
  history.go(delta)
}

function onChange(change: StackChange, depth: number): void {
  switch (change.kind) {
    case 'push':
      index = depth
      history.pushState({ velmora: index } satisfies Entry, '')
      break
    case 'replace':
      break
    case 'pop':
    case 'reset': {
      const target = Math.max(1, depth)
      go(target - index)
      index = target
      break
    }
  }
}

function onPop(e: PopStateEvent): void {
  const at = (e.state as Entry | null)?.velmora ?? 0
  if (ownTraversals > 0) {
    ownTraversals--
    return
  }
  if (at >= index) {
    // forward: there is nothing ahead of the top page
    if (at > index) go(index - at)
    return
  }
  // the user went back (at = index - 1, or further with a long press on back)
  const steps = index - at
  const wanted = state.stack.length
  index = at
  void (async () => {
    let closed = 0
    for (let i = 0; i < steps; i++) {
      const n = await systemBack()
      if (!n) break
      closed += n
    }
    // re-push what the pages kept (taken back, or the bottom page)
    const depth = Math.max(1, wanted - closed)
    while (index < depth) {
      index++
      history.pushState({ velmora: index } satisfies Entry, '')
    }
  })()
}

export function installHistorySync(): void {
  if (installed) return
  installed = true
  history.replaceState({ velmora: 0 } satisfies Entry, '')
  index = 1
  history.pushState({ velmora: 1 } satisfies Entry, '')
  window.addEventListener('popstate', onPop)
  onStackChange(onChange)
}
