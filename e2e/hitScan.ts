import type { Page } from '@playwright/test'

// Measures a screen as a thumb meets it: every control's hit area as the page's own hit testing
// answers (document.elementFromPoint), and where every vertical scroll area ends.

export interface Target {
  name: string
  width: number
  height: number
}

export interface ScanResult {
  /** Every control and scroll area that falls short, one line each. */
  misses: string[]
  /** The control with the smallest hit area. */
  smallest?: Target
  controls: number
}

/** The screen's measures, taken in the page. */
export function scanScreen(page: Page): Promise<ScanResult> {
  return page.evaluate(measure)
}

function measure(): ScanResult {
  const MIN = 44
  const REACH = 34
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const ROLES = 'button,tab,checkbox,radio,switch,option,link,menuitem,slider,spinbutton'.split(',')
  const TAPS = ['onClick', 'onTap', 'onPointerdown', 'onPointerup', 'onTouchend']

  function listensForTaps(el: Element): boolean {
    for (const key of Object.getOwnPropertySymbols(el)) {
      if (key.description !== '_vei') continue
      const handlers = (el as unknown as Record<symbol, Record<string, unknown>>)[key]
      if (handlers && TAPS.some((t) => handlers[t])) return true
    }
    return false
  }

  function isControl(el: Element): boolean {
    if (el.closest('[inert],[aria-hidden="true"]')) return false
    const tag = el.tagName
    if (tag === 'BUTTON' || tag === 'SELECT' || tag === 'TEXTAREA') return true
    if (tag === 'A' && el.hasAttribute('href')) return true
    // A labelled field takes taps over its whole label.
    if (tag === 'INPUT') return (el as HTMLInputElement).type !== 'hidden' && !el.closest('label')
    if (tag === 'LABEL' && el.querySelector('input')) return true
    const role = el.getAttribute('role')
    if (role && ROLES.includes(role)) return true
    return listensForTaps(el)
  }

  const all = Array.from(document.querySelectorAll('body *')).filter(isControl)
  const controlSet = new Set(all)

  /** The innermost control that a tap on `el` goes to. */
  function owner(el: Element | null): Element | null {
    for (let e = el; e; e = e.parentElement) if (controlSet.has(e)) return e
    return null
  }

  /** A text link among words of running text needs no finger-sized area. */
  function inRunningText(el: Element): boolean {
    if (getComputedStyle(el).display !== 'inline') return false
    const parent = el.parentElement
    if (!parent) return false
    return Array.from(parent.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
  }

  function nameOf(el: Element): string {
    const label = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.getAttribute('title')
    const text = (label || (el as HTMLElement).innerText || '').replace(/\s+/g, ' ').trim().slice(0, 16)
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
    const test = el.getAttribute('data-test')
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${test ? `[${test}]` : ''}${text ? ` "${text}"` : ''}`
  }

  /**
   * Out of reach now: scrolled (even in part) out of its scroll area, which a finger scrolls into
   * view first, or its centre cut off by a box around it. A box that cuts off a part of it is
   * measured: that part takes no taps.
   */
  function clipped(el: Element, r: DOMRect): boolean {
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const st = getComputedStyle(e)
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue
      const b = e.getBoundingClientRect()
      const scrolls = (v: string) => v === 'auto' || v === 'scroll'
      if (scrolls(st.overflowY)) {
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1) return true
        // Near an edge the list can still scroll past, its area is cut only for now.
        if (r.top - 22 < b.top && e.scrollTop > 0) return true
        if (r.bottom + 22 > b.bottom && e.scrollTop + e.clientHeight < e.scrollHeight - 1) return true
      }
      if (scrolls(st.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1)) return true
      // A wheel moves its items under its window: one cut off at the window's edge is turned into view.
      if (e.scrollHeight > e.clientHeight + 1 && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) return true
      if (cx < b.left || cx > b.right || cy < b.top || cy > b.bottom) return true
    }
    return false
  }

  const at = (x: number, y: number) => owner(document.elementFromPoint(x, y))

  // The controls a finger can reach now: drawn, in the screen, their centre answering to them.
  const shown: { el: Element; r: DOMRect; cx: number; cy: number }[] = []
  for (const el of all) {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue
    // A control around other controls (a card with buttons on it) is measured through them.
    if (all.some((o) => o !== el && el.contains(o) && o.getBoundingClientRect().width > 0)) continue
    if (clipped(el, r)) continue
    const hit = document.elementFromPoint(cx, cy)
    if (!hit) continue
    if (!el.contains(hit) && owner(hit) !== el) {
      // Drawn over (a mask, a sheet, the page in front): not reachable now. A neighbour's hit area
      // reaching over it is measured below.
      let drawnOver = false
      for (let e: Element | null = hit; e && !e.contains(el); e = e.parentElement) {
        const h = e.getBoundingClientRect()
        if (h.left <= cx && h.right >= cx && h.top <= cy && h.bottom >= cy) drawnOver = true
      }
      if (drawnOver) continue
    }
    if (inRunningText(el)) continue
    shown.push({ el, r, cx, cy })
  }

  const misses: string[] = []
  let smallest: Target | undefined
  for (const c of shown) {
    const { el, r, cx, cy } = c
    // The room up to the middle of the gap to each neighbour in the same row or column.
    let left = 0
    let right = vw
    let top = 0
    let bottom = vh
    const near: { el: Element; side: 'left' | 'right' | 'top' | 'bottom'; mid: number }[] = []
    for (const n of shown) {
      if (n === c) continue
      const q = n.r
      if (q.top < r.bottom && q.bottom > r.top) {
        if (q.right <= r.left + 0.5) {
          const mid = (q.right + r.left) / 2
          if (mid > left) left = mid
          near.push({ el: n.el, side: 'left', mid })
        } else if (q.left >= r.right - 0.5) {
          const mid = (q.left + r.right) / 2
          if (mid < right) right = mid
          near.push({ el: n.el, side: 'right', mid })
        }
      }
      if (q.left < r.right && q.right > r.left) {
        if (q.bottom <= r.top + 0.5) {
          const mid = (q.bottom + r.top) / 2
          if (mid > top) top = mid
          near.push({ el: n.el, side: 'top', mid })
        } else if (q.top >= r.bottom - 0.5) {
          const mid = (q.top + r.bottom) / 2
          if (mid < bottom) bottom = mid
          near.push({ el: n.el, side: 'bottom', mid })
        }
      }
    }
    // The hit area along the lines through the centre: the unbroken run of points that go to it.
    const run = (centre: number, lowEdge: number, highEdge: number, point: (v: number) => [number, number]) => {
      let lo = centre
      let hi = centre
      for (let v = centre; v >= Math.max(0, lowEdge - REACH); v--) {
        if (at(...point(v + 0.5)) !== el) break
        lo = v
      }
      for (let v = centre; v <= highEdge + REACH; v++) {
        if (at(...point(v + 0.5)) !== el) break
        hi = v + 1
      }
      return [lo, hi]
    }
    const [x0, x1] = run(Math.floor(cx), Math.floor(r.left), Math.ceil(r.right), (x) => [x, cy])
    const [y0, y1] = run(Math.floor(cy), Math.floor(r.top), Math.ceil(r.bottom), (y) => [cx, y])
    const width = x1 - x0
    const height = y1 - y0
    // In a dense row or column (a day grid, a table) the pitch between centres is all there is.
    const pitch = (side: 'left' | 'right' | 'top' | 'bottom', own: number, of: (q: DOMRect) => number) =>
      Math.min(MIN, ...near.filter((n) => n.side === side).map((n) => Math.abs(own - of(n.el.getBoundingClientRect()))))
    const pitchX = Math.min(pitch('left', cx, (q) => q.left + q.width / 2), pitch('right', cx, (q) => q.left + q.width / 2))
    const pitchY = Math.min(pitch('top', cy, (q) => q.top + q.height / 2), pitch('bottom', cy, (q) => q.top + q.height / 2))
    const needW = Math.min(MIN, right - left, pitchX)
    const needH = Math.min(MIN, bottom - top, pitchY)
    const name = nameOf(el)
    if (!smallest || Math.min(width, height) < Math.min(smallest.width, smallest.height)) smallest = { name, width, height }
    // Runs are counted in whole pixels: one pixel of slack for where a run's ends fall.
    if (width < Math.floor(needW) - 1 || height < Math.floor(needH) - 1) {
      misses.push(`${name}: ${width}×${height} px (needs ${Math.floor(needW)}×${Math.floor(needH)})`)
    }
    // Its hit area may take the gap, never a neighbour's drawn box.
    for (const n of near) {
      const q = n.el.getBoundingClientRect()
      const over =
        n.side === 'left' ? q.right - x0 : n.side === 'right' ? x1 - q.left : n.side === 'top' ? q.bottom - y0 : y1 - q.top
      if (over > 1.5) misses.push(`${name}: takes ${Math.round(over)} px of ${nameOf(n.el)}`)
    }
  }

  // Vertical scroll areas end at the screen's bottom edge, or at the top of a bar under them.
  const bars = Array.from(document.querySelectorAll('body *')).filter((e) => {
    const r = e.getBoundingClientRect()
    return r.width >= vw * 0.9 && r.bottom >= vh - 1 && r.bottom <= vh + 1 && r.height < vh / 3 && r.height > 0
  })
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (el.matches('textarea, input, select')) continue
    const st = getComputedStyle(el)
    if (st.overflowY !== 'auto' && st.overflowY !== 'scroll') continue
    const r = el.getBoundingClientRect()
    if (r.height < 60 || r.width < vw * 0.6 || r.bottom <= 0 || r.top >= vh) continue
    // Only what is in view: the page in front and no mask over it.
    // A dialog in the middle of the screen has its own bottom.
    if (el.closest('.van-popup--center')) continue
    const probe = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + 30, vh - 1))
    if (!probe || !el.contains(probe)) continue
    const name = `scroll area ${nameOf(el).split(' ')[0]}`
    if (r.bottom > vh + 1) {
      misses.push(`${name}: runs ${Math.round(r.bottom - vh)} px past the bottom edge`)
      continue
    }
    const bar = bars.find((b) => !b.contains(el) && !el.contains(b) && Math.abs(b.getBoundingClientRect().top - r.bottom) <= 1)
    const band = bar ? 0 : vh - r.bottom
    if (band > 1) {
      const under = bars.find((b) => !b.contains(el) && !el.contains(b) && b.getBoundingClientRect().top > r.bottom)
      const to = under ? `the top of ${nameOf(under).split(' ')[0]}` : 'the bottom edge'
      misses.push(`${name}: ends ${Math.round(under ? under.getBoundingClientRect().top - r.bottom : band)} px above ${to}`)
    }
    // What covers the lower edge of the list hides its last row.
    const low = [0.2, 0.8].map((f) => document.elementFromPoint(r.left + r.width * f, r.bottom - 2))
    if (low.every((e) => e && !el.contains(e))) misses.push(`${name}: its lower edge lies under ${nameOf(low[0] as Element).split(' ')[0]}`)
  }
  return { misses, smallest, controls: shown.length }
}
