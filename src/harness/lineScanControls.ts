import type { Component } from 'vue'
import ScanBallHost from './ScanBallHost.vue'
import TraceCodeHost from './TraceCodeHost.vue'
import BatchSheetHost from './BatchSheetHost.vue'

/**
 * The floating scan and pay buttons, the trace-code dialogs and the batch sheet in the
 * harness, each in a host that plays its page or menu (the query's `props` are what the
 * host is given); they call the stand-in's real endpoints as the signed-in user.
 */
export const LINE_SCAN_CONTROLS: Record<string, { component: Component; events: string[]; methods: string[]; defaults: Record<string, unknown> }> = {
  scanBall: { component: ScanBallHost, events: ['payClick', 'scanSuccess'], methods: [], defaults: {} },
  traceCode: { component: TraceCodeHost, events: ['goods', 'proposal'], methods: [], defaults: {} },
  batchSheet: { component: BatchSheetHost, events: ['confirm', 'openTip', 'chineseMedicineDistribution', 'refreshList', 'close'], methods: ['open'], defaults: {} },
}
