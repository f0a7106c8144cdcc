// Which session a call or a screen belongs to. An accepted sign-in and every end of a session
// start the next epoch; a ticket taken at some moment stays alive until the session of that moment
// ends. Replies of an ended session still reach their callers, which then write, show and open
// nothing more. The request function reads it too, so this module imports no call module.

let epoch = 0

/** True while the session in force when the ticket was taken goes on. */
export type SessionTicket = () => boolean

export function sessionTicket(): SessionTicket {
  const mine = epoch
  return () => mine === epoch
}

/** Starts the next epoch: at an accepted sign-in and at every end of a session. */
export function nextSessionEpoch(): void {
  epoch += 1
}
