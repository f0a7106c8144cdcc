// The ring chart of the target board: one ring per series, drawn outside in from the top clockwise.

export interface RingSeries {
  name: string
  /** Share of the full circle, 0 to 1. */
  value: number
  color: string
}

export interface RingOptions {
  /** Width and height of the square, in design units. */
  size: number
  /** Width of each ring. */
  arcWidth: number
  /** Space between two rings. */
  gap: number
  /** Where the arcs start, in half turns: -0.5 is the top. */
  startAngle: number
}

export const RING_OPTIONS: RingOptions = { size: 400, arcWidth: 24, gap: 10, startAngle: -0.5 }

export interface RingArc {
  name: string
  color: string
  radius: number
  circumference: number
  /** Length of the drawn part of the ring. */
  length: number
  /** The label at the arc's end. */
  label: { x: number; y: number; text: string }
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0)

export function ringArcs(series: readonly RingSeries[], o: RingOptions = RING_OPTIONS): RingArc[] {
  const centre = o.size / 2
  return series.map((s, i) => {
    const radius = centre - o.arcWidth / 2 - i * (o.arcWidth + o.gap) - o.arcWidth
    const value = clamp01(s.value)
    const circumference = 2 * Math.PI * radius
    const end = Math.PI * (o.startAngle + 2 * value)
    return {
      name: s.name,
      color: s.color,
      radius,
      circumference,
      length: circumference * value,
      label: { x: centre + radius * Math.cos(end), y: centre + radius * Math.sin(end), text: `${Math.round(value * 100)}%` },
    }
  })
}
