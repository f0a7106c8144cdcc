/** An agreement in force, as the back end lists it (asked with the platform tenant "000000"). */
export interface Agreement {
  id: string | number
  title: string
  /** HTML text. */
  content?: string
  [key: string]: unknown
}
