import { listenOnly, offEvent } from '@/platform/events'
import { NOTICE_EVENT } from '@/common/pushSocket'

// Banners in mount order: the newest one alone listens; when it goes, the one before takes over,
// so notices are never lost while any banner is still on screen.
type Handler = (payload: unknown) => void
const stack: Handler[] = []

export function mountBanner(handler: Handler): void {
  stack.push(handler)
  listenOnly(NOTICE_EVENT, handler)
}

export function unmountBanner(handler: Handler): void {
  const i = stack.lastIndexOf(handler)
  if (i < 0) return
  const wasTop = i === stack.length - 1
  stack.splice(i, 1)
  if (!wasTop) return
  offEvent(NOTICE_EVENT, handler)
  const top = stack.at(-1)
  if (top) listenOnly(NOTICE_EVENT, top)
}
