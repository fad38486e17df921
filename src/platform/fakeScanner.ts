import type { CameraPermission, CameraProblem, RefusedCode, ScannedCode, Scanner, ScanView, ScanViewStyles, StartOutcome, TorchOutcome } from './scanner'
import type { CodeType } from './barcode'

/**
 * A scanner for the tests of the scanner controls: each view records what was asked
 * of it, and the test plays the camera (a code, a refused code, a failure).
 */
export class FakeScanView implements ScanView {
  result: (code: ScannedCode) => void = () => {}
  refused: (refused: RefusedCode) => void = () => {}
  problem: (problem: CameraProblem) => void = () => {}
  flashes: boolean[] = []
  host: HTMLElement | null = null
  started = false
  cancelled = false
  closed = false
  torch: TorchOutcome = 'applied'

  constructor(
    readonly name: string,
    readonly codeTypes: readonly CodeType[],
    readonly styles: ScanViewStyles,
    private readonly outcome: StartOutcome,
  ) {}

  onResult(handler: (code: ScannedCode) => void): void {
    this.result = handler
  }

  onRefused(handler: (refused: RefusedCode) => void): void {
    this.refused = handler
  }

  onProblem(handler: (problem: CameraProblem) => void): void {
    this.problem = handler
  }

  async setFlash(on: boolean): Promise<TorchOutcome> {
    this.flashes.push(on)
    return this.started ? this.torch : 'deferred'
  }

  appendTo(host: HTMLElement): void {
    this.host = host
  }

  async start(): Promise<StartOutcome> {
    this.started = true
    return this.outcome
  }

  cancel(): void {
    this.cancelled = true
  }

  close(): void {
    this.closed = true
  }

  /** the camera sees a code */
  see(type: CodeType, result: string): void {
    if (this.started && !this.cancelled) this.result({ type, result })
  }

  get open(): boolean {
    return !this.closed
  }
}

export interface FakeScanner extends Scanner {
  views: FakeScanView[]
  /** what the next views' cameras do when they start */
  outcome: StartOutcome
  permission: CameraPermission
  /** the one view still open, if any */
  live(): FakeScanView[]
}

export function fakeScanner(): FakeScanner {
  const s: FakeScanner = {
    views: [],
    outcome: { ok: true },
    permission: 'granted',
    createScanView(name, codeTypes, styles) {
      const v = new FakeScanView(name, codeTypes, styles, s.outcome)
      s.views.push(v)
      return v
    },
    cameraAllowed: async () => s.permission === 'granted',
    requestCameraPermission: async () => s.permission,
    live: () => s.views.filter((v) => v.open),
  }
  return s
}

/** A page for a control under test: its life-cycle calls are made by the test. */
export function fakePage(path = 'pages/test/page') {
  const hooks: Record<string, Array<(arg?: unknown) => unknown>> = {
    load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [],
  }
  const page = { id: 999, path, entry: { path, titleBar: 'own' }, query: {}, component: {}, hooks, loaded: true, mounted: true, pending: [] }
  return {
    page,
    fire: (name: string) => [...hooks[name]].map((fn) => fn(name === 'backPress' ? { from: 'backbutton' } : undefined)),
  }
}
