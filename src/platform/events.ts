import mitt from 'mitt'
import type { PushNotice } from '@/types'

/**
 * Every app-wide event and what it carries. A screen that raises or listens for a name not listed
 * here fails the type check; add the event here first.
 */
export interface AppEvents {
  /** A pushed notice for the banner. */
  update: PushNotice
  /** A contact (or task) was saved; the payload is the empty text. */
  addSuccess: string
  /** A task was cancelled: 1 when its detail was opened with a `type` query, 2 otherwise. */
  cancelSuccess: 1 | 2
  /** The 24-donation contact page hands back the row it was opened for (`idx`), with the new contact in `obj`. */
  onContact: { idx: number; obj: Record<string, unknown> }
  /** Totals of the pool / claimed list, the precise recall and the contact records. */
  seafileTotal: number
  total: number
  communicationNum: number
}

export type AppEventName = keyof AppEvents

// mitt wants a record type; AppEvents is an interface, so it is spread into one.
type EventRecord = { [K in AppEventName]: AppEvents[K] }
const bus = mitt<EventRecord>()

export type EventHandler<K extends AppEventName> = (payload: AppEvents[K]) => void

export function onEvent<K extends AppEventName>(name: K, handler: EventHandler<K>): void {
  bus.on(name, handler)
}

/** Without a handler, removes every listener of the event. */
export function offEvent<K extends AppEventName>(name: K, handler?: EventHandler<K>): void {
  bus.off(name, handler)
}

export function emitEvent<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  bus.emit(name, payload)
}

/** Replaces every earlier listener: only the screen that began listening last reacts. */
export function listenOnly<K extends AppEventName>(name: K, handler: EventHandler<K>): void {
  bus.off(name)
  bus.on(name, handler)
}

export function clearEvents(): void {
  bus.all.clear()
}
