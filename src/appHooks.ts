import { setStorage } from '@/platform/storage'
import { device } from '@/platform/device'
import { onPushClick, onPushReceive, type PushMessage } from '@/platform/push'
import { appHidden, appShown, openPage, pageUrl, replaceStack, currentPage, type PageEntry } from '@/platform/pageHost'
import { installReplyHook, sessionEndHook } from '@/api/request'
import { countUse, getClientId, getTime } from '@/common/utils'
import { endSessionByReply, sessionStore, setLoginRoute } from '@/common/session'
import { parseRecord, toText } from '@/common/values'
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/pages'
import type { PushPayload } from '@/types'

// The app hooks around the page host: launch, show (foreground) and hide (background).

const PUSH_ROUTES: Record<string, (p: PushPayload) => string> = {
  autoTaskRepeated: () => 'pages/tool/repeatManage/index',
  highSeas: () => 'pages/tool/seafileDonor/seafileDonor',
  task: (p) => pageUrl('pages/task/taskDetail/taskDetail', { type: 0, taskId: toText(p.taskId) }),
}

function readPayload(msg: PushMessage | undefined): PushPayload | undefined {
  const rec = parseRecord(msg?.payload)
  return typeof rec?.type === 'string' ? { type: rec.type, taskId: rec.taskId as PushPayload['taskId'] } : undefined
}

/** A message received while the app runs opens its page at once; any other message opens nothing. */
export function routePush(msg: PushMessage | undefined): void {
  const payload = readPayload(msg)
  const route = payload && Object.hasOwn(PUSH_ROUTES, payload.type) ? PUSH_ROUTES[payload.type] : undefined
  if (route && payload) openPage(route(payload))
}

/** The splash closes once the page has opened (its first show), or when it leaves before that. */
function closeSplashWhenShown(entry: PageEntry | undefined): void {
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    device.closeSplash()
  }
  if (!entry) return close()
  entry.hooks.show.push(close)
  entry.hooks.unload.push(close)
}

export function onLaunch(): void {
  // The page table stays above the session and the request function: both get the login route here.
  setLoginRoute(LOGIN_ROUTE)
  if (sessionStore.logined()) {
    replaceStack(ENTRY_ROUTE)
    device.closeSplash()
  } else {
    replaceStack(LOGIN_ROUTE)
    closeSplashWhenShown(currentPage())
  }
  getClientId()
  // A tapped notification only brings the app up.
  onPushClick(() => undefined)
  onPushReceive(routePush)
  installReplyHook(sessionEndHook(endSessionByReply))
}

export function onShow(): void {
  void countUse('open_app')
  setStorage('useStartDate', getTime())
  appShown()
}

export function onHide(): void {
  appHidden()
  setStorage('useEndDate', getTime())
  void countUse('use_app')
}

/** Wires page visibility to show / hide; show also runs right after launch. */
export function startApp(): void {
  onLaunch()
  onShow()
  device.onVisibilityChange((visible) => (visible ? onShow() : onHide()))
}

