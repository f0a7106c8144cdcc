/** Positions (from 0) of the entries that a scope selection disables: the 2nd, 3rd, 5th, 7th, 8th and 9th. */
export const SCOPE_LOCKED_POSITIONS: readonly number[] = [1, 2, 4, 6, 7, 8]
