/** CSS easing of the movement ("ease", "linear", "ease-in-out", a cubic-bezier(...) …). */
export type ProgressEasing = string

export interface MyprogressProps {
  /** Bytes written so far. */
  nowD: number
  /** Bytes expected; 0 while unknown. */
  sumD: number
  /** Text of the bubble above the bar. */
  content: string
  /** Length of each movement in ms. */
  time?: number
  /** Width of the bar in pixels. */
  wid?: number
  type?: ProgressEasing
  contentColor?: string
  contentBacColor?: string
  /** Colour of the cover that hides the part not yet done. */
  progressBckColor?: string
  progressColor?: string
}
