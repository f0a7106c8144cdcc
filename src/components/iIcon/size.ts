// A length in design units becomes a length the browser knows; other lengths pass unchanged.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function cssLength(size: string | number): string {
  if (typeof size === 'number') return Number.isFinite(size) ? `${size}px` : ''
  const text = size.trim()
  // A bare number is taken as design units, the unit screens size things in.
  if (/^-?\d*\.?\d+$/.test(text)) return `calc(${text} * var(--rpx))`
  return text.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
