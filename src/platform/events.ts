import mitt from 'mitt'

// App-wide bus of named events. Payloads are whatever the emitter sends.
type Handler = (payload: unknown) => void
const bus = mitt<Record<string, unknown>>()

export function onEvent(name: string, handler: Handler): void {
  bus.on(name, handler)
}

/** Without a handler, removes every listener of the event. */
export function offEvent(name: string, handler?: Handler): void {
  bus.off(name, handler)
}

export function emitEvent(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

/** Replaces every earlier listener: only the screen that began listening last reacts. */
export function listenOnly(name: string, handler: Handler): void {
  bus.off(name)
  bus.on(name, handler)
}

export function clearEvents(): void {
  bus.all.clear()
}
