// The demo back end's live state: the seed (which calls change as the real back end would), the
// sessions, and what the app sent that tests want to read back (usage events, push bindings, files).
import { createHash } from 'node:crypto'
import { seed, type SeedData, type StaffAccount } from './data'

export interface Session {
  token: string
  userId: string
  tenantId: string
  account: string
  issuedAt: number
  expiresAt: number
}

export interface UsageEvent {
  useType: string
  startDate: string
  endDate: string
  /** The signed-in user, when the event came with a valid token. */
  userId: string | null
  receivedAt: string
}

export interface PushBinding {
  userId: string
  companySerial: string
  cid: string[]
  boundAt: string
}

export interface StoredFile {
  name: string
  originalName: string
  contentType: string
  data: Buffer
  uploadedBy: string
}

export type FaultMode = 'delay' | 'noReply' | 'http500' | 'notJson' | 'code401' | 'refused'

export interface FaultRule {
  /** Applies to every call whose path contains this text; absent: to every call. */
  path?: string
  mode: FaultMode
  ms: number
  /** Calls left to affect; absent: until switched off. */
  count?: number
}

export type SocketChoice = 'main' | 'crv' | 'both'

export interface PushTarget {
  socket: SocketChoice
  /** Deliver only to sockets opened for this station; absent: to every socket. */
  companySerial?: string
}

/** Where published notices go; the node server plugs in its sockets, unit tests a recorder. */
export interface PushHub {
  publish(text: string, target: PushTarget): number
}

export interface PublishedNotice {
  text: string
  target: PushTarget
  delivered: number
  at: string
}

export interface DemoOptions {
  /** Lifetime of a token; the token call reports it as `expires_in`. Default 12 hours. */
  tokenTtlSeconds?: number
  /** Clock in milliseconds, replaceable in tests. */
  now?: () => number
  push?: PushHub
}

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 3600

const noSockets: PushHub = { publish: () => 0 }

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the back end's time text. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export type SessionLookup = { session: Session } | { problem: 'missing' | 'unknown' | 'expired' }

export class Demo {
  data: SeedData = seed()
  readonly sessions = new Map<string, Session>()
  usage: UsageEvent[] = []
  bindings: PushBinding[] = []
  files = new Map<string, StoredFile>()
  faults: FaultRule[] = []
  published: PublishedNotice[] = []
  push: PushHub
  tokenTtlSeconds: number
  /** The port of the file server, once it listens; links to stored files then point at it. */
  filePort: number | undefined
  private readonly clock: () => number
  private seq = 0
  // The changeable state of each area (profile edits, contacts, tasks …), seeded on first use.
  private readonly areas = new Map<string, unknown>()

  constructor(options: DemoOptions = {}) {
    this.clock = options.now ?? Date.now
    this.tokenTtlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS
    this.push = options.push ?? noSockets
  }

  now(): number {
    return this.clock()
  }

  nowText(): string {
    return timeText(this.clock())
  }

  /** A fresh id for records the demo creates, unique for the life of the process. */
  nextId(prefix = ''): string {
    this.seq += 1
    return `${prefix}${this.seq}`
  }

  /**
   * An area's changeable state, made by `make` on first use and again after every reset. Route
   * modules keep what the app can change here, so `/demo/reset` restores all of it.
   */
  area<T>(key: string, make: (demo: Demo) => T): T {
    if (!this.areas.has(key)) this.areas.set(key, make(this))
    return this.areas.get(key) as T
  }

  /** Back to the seed. Sessions survive, so a signed-in browser keeps working across test cases. */
  reset(): void {
    this.areas.clear()
    this.data = seed()
    this.usage = []
    this.bindings = []
    this.files.clear()
    this.faults = []
    this.published = []
  }

  issueSession(account: StaffAccount): Session {
    const issuedAt = this.clock()
    const token = createHash('sha256')
      .update(`${account.userId}:${this.nextId()}:${issuedAt}`)
      .digest('hex')
    const session: Session = {
      token,
      userId: account.userId,
      tenantId: account.tenantId,
      account: account.account,
      issuedAt,
      expiresAt: issuedAt + this.tokenTtlSeconds * 1000,
    }
    this.sessions.set(token, session)
    return session
  }

  findSession(token: string): SessionLookup {
    if (!token) return { problem: 'missing' }
    const session = this.sessions.get(token)
    if (!session) return { problem: 'unknown' }
    if (this.clock() >= session.expiresAt) {
      this.sessions.delete(token)
      return { problem: 'expired' }
    }
    return { session }
  }

  accountOf(session: Session): StaffAccount | undefined {
    return this.data.accounts.find((a) => a.userId === session.userId)
  }
}
