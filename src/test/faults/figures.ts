// The figures of the fault suite: every case adds to them, the reporter of `npm run faults` prints
// their sums. All but `tried` must stay at 0.

export interface Figures {
  tried: number
  /** An error nobody caught: a failed render, a handler that threw, a rejected promise. */
  crashed: number
  /** A loading mask or spinner left on after everything settled. */
  stuck: number
  /** More requests than the action asks for, requests while nobody touched the page, or the login page opened twice. */
  looped: number
  /** A hostile text ran code or made the browser fetch what its field never names as an address. */
  executed: number
  /** More than one request for one intended action. */
  duplicated: number
  /** Anything else the user would suffer: an unreadable message, a blank screen, typed text lost, a layout that breaks. */
  other: number
}

export const FIGURE_NAMES = ['tried', 'crashed', 'stuck', 'looped', 'executed', 'duplicated', 'other'] as const satisfies readonly (keyof Figures)[]

export function emptyFigures(): Figures {
  return { tried: 0, crashed: 0, stuck: 0, looped: 0, executed: 0, duplicated: 0, other: 0 }
}

export function addFigures(into: Figures, more: Partial<Figures>): Figures {
  for (const name of FIGURE_NAMES) into[name] += more[name] ?? 0
  return into
}

/** The key under which a test hands its figures to the reporter. */
export const META_KEY = 'faultFigures'
