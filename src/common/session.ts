import { removeStorage, setStorage } from '@/platform/storage'
import { listStack, replaceStack } from '@/platform/pageHost'
import { clearTokenCache } from '@/api/request'
import { setSelectData } from './scope'
import { SESSION_KEYS, sessionStore } from './sessionStore'
import { nextSessionEpoch, sessionTicket, type SessionTicket } from './sessionTicket'
import { hideLoading, showToast } from './utils'

// The session and every way of ending it. Later screens call `logout` with their variant; the
// reply hook installed at launch ends the session with the 'replyHook' variant.

export { SESSION_KEYS, sessionStore, type Relation } from './sessionStore'
export { sessionTicket, type SessionTicket } from './sessionTicket'

export type LogoutVariant = 'signIn' | 'index' | 'forcedPassword' | 'passwordPage' | 'settings' | 'serverAddress' | 'replyHook'

/** How long the "sign in again" toast stays before the login page replaces the stack. */
export const RELOGIN_DELAY_MS = 1000

// The login page's route, handed over at launch (this module does not know the page table).
let loginRoute = ''

export function setLoginRoute(route: string): void {
  loginRoute = route
}

const listeners = new Set<() => void>()

/** Runs `cb` at every logout (the reply hook's end of the session excepted); returns the unsubscribe. */
export function onLogout(cb: () => void): () => void {
  // A wrapper per registration, so the same function registered twice unsubscribes once each.
  const entry = () => cb()
  listeners.add(entry)
  return () => {
    listeners.delete(entry)
  }
}

function toLogin(): void {
  if (!loginRoute) {
    console.error('logout: no login route was set at launch')
    return
  }
  replaceStack(loginRoute)
}

/** The login page is open (maybe under the agreement page): what is typed there stays. */
function onLoginPage(): boolean {
  return listStack().some((page) => page.route === loginRoute)
}

/**
 * An accepted sign-in opens a session: calls and screens from here on belong to it. Gives the
 * ticket the sign-in checks before each step that writes, shows or opens something.
 */
// A sign-in whose token was accepted but that has not opened the session yet.
let signingIn = false

export function beginSession(): SessionTicket {
  nextSessionEpoch()
  signingIn = true
  return sessionTicket()
}

/**
 * The end of a session by a 401 reply. While no session is open (the login page, or the agreement
 * page over it) there is nothing to end; once ended, later 401s of it end nothing more. A 401 to a
 * sign-in under way (after its token) ends that sign-in: it stops on the login page as typed.
 */
export function endSessionByReply(): void {
  if (!sessionStore.logined()) {
    if (signingIn) {
      signingIn = false
      nextSessionEpoch()
    }
    return
  }
  logout('replyHook')
}

function toLoginAfterToast(text: string): void {
  showToast(text)
  setTimeout(toLogin, RELOGIN_DELAY_MS)
}

export function logout(variant: LogoutVariant, addresses?: { backUrl: string; frontUrl: string; fileUrl: string }): void {
  // Replies still on their way belong to the session that ends here.
  nextSessionEpoch()
  signingIn = false
  // A mask of the ended session would block the login page until its call gave up.
  hideLoading()
  // Whatever ends the session, the next account's first calls must carry no scope of this one.
  setSelectData(undefined)
  if (variant === 'replyHook') {
    // A 401 reply removes nothing: the keys stay until the next sign-in overwrites them.
    sessionStore.setLogined(false)
    // On the login page already (a sign-in under way): it stays as typed.
    if (!onLoginPage()) toLogin()
    return
  }
  if (variant === 'serverAddress' && addresses) {
    setStorage('backUrl', addresses.backUrl)
    setStorage('frontUrl', addresses.frontUrl)
    setStorage('fileUrl', addresses.fileUrl)
  }
  for (const key of SESSION_KEYS) removeStorage(key)
  if (variant === 'serverAddress') {
    removeStorage('username')
    removeStorage('tenantId')
  }
  sessionStore.setLogined(false)
  // The next call must carry the next account's token, or none, never this one's.
  clearTokenCache()
  for (const cb of [...listeners]) {
    try {
      cb()
    } catch (err) {
      // One listener's fault must not keep the others or the navigation from running.
      console.error(err)
    }
  }
  switch (variant) {
    case 'signIn':
      break
    case 'forcedPassword':
      toLoginAfterToast('密码修改成功，请重新登录!')
      break
    case 'passwordPage':
      toLoginAfterToast('密码修改成功，请重新登录！')
      break
    case 'index':
    case 'settings':
    case 'serverAddress':
      toLogin()
      break
  }
}
