import mitt, { type Handler } from 'mitt'

/** The app-wide event bus: emit, on and off by name; off without a handler removes them all. */
type Events = Record<string, unknown>
const bus = mitt<Events>()

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on<T = unknown>(name: string, handler: (payload: T) => void): void {
  bus.on(name, handler as Handler<unknown>)
}

export function off<T = unknown>(name: string, handler?: (payload: T) => void): void {
  bus.off(name, handler as Handler<unknown> | undefined)
}
