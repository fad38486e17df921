import { warmUpLayer } from '@/components/AppToast/layer'

// the app fetches the toast layer's code as the user first touches the entry page, and every
// later message shows at once: the unit tests start with it fetched, as every screen does
await warmUpLayer()
