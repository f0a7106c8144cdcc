import { pageTicket } from '@/platform/pageHost/router'
import { sessionTicket } from './sessionTicket'

// Whether a reply still has somebody to tell: the page that asked is open and the session it was
// asked in goes on. The request functions read it, so this module imports no call module.

export function replyTicket(): () => boolean {
  const sameSession = sessionTicket()
  const samePage = pageTicket()
  return () => sameSession() && samePage()
}
