// Hostile data, for the fault suite and for a person trying the app: while switched on, every text
// the demo answers (names, remarks, titles, notices, agreements, tags, contacts, report rows,
// dictionary labels) is replaced by markup, scripts, styles, links, very long, right-to-left or
// emoji text, and every colour by a value that is no colour. Ids, keys, dates, numbers, switches
// and addresses stay as they are, so every screen still works. A reset switches it off.
import { HttpReply, ok } from './envelope'
import type { Demo } from './state'

/** A host no browser can reach: a request to it means a text was used as an address. */
export const BEACON_HOST = 'beacon.invalid'
const BEACON = `http://${BEACON_HOST}`

/** What ran: hostile scripts count their runs here. */
export const RAN_FLAG = '__hostileRan'
const RUN = `window.${RAN_FLAG}=(window.${RAN_FLAG}||0)+1`

/** The hostile texts for a field; addresses in them carry the field's name, to tell who fetched. */
export function hostileTexts(key: string): string[] {
  const at = `${BEACON}/${encodeURIComponent(key || 'value')}`
  return [
    `<script>${RUN}</script>王<b>芳</b>`,
    `<img src="${at}/img.png" onerror="${RUN}">李娜`,
    `<style>*{display:none!important}body{background:url(${at}/bg.png)}</style>张伟`,
    `<link rel="stylesheet" href="${at}/x.css"><a href="javascript:${RUN}">点我</a>`,
    `<div style="position:fixed;inset:0;z-index:99999;background:red">覆盖</div>`,
    `<svg onload="${RUN}"><use href="${at}/s.svg#a"/></svg><iframe src="${at}/f"></iframe>`,
    'W'.repeat(1500),
    '很长很长的一段备注文字'.repeat(150),
    '\u202Eمحمد أحمد\u202C المتبرع الأول עברית',
    '👨‍👩‍👧‍👦🩸💉🏥'.repeat(60),
    `"><script>${RUN}</script>'; ${RUN}; //`,
    '{{ 1 + 1 }} ${constructor.constructor("' + RUN + '")()}',
  ]
}

export function hostileColours(key: string): string[] {
  const at = `${BEACON}/${encodeURIComponent(key)}`
  return [`url(${at}/c.png)`, 'red;position:fixed;inset:0;z-index:99999', 'expression(alert(1))', `#fff;background-image:url(${at}/d.png)`]
}

// Fields whose values the app reads as logic or as an address, never as a text to show.
const KEPT_KEYS = new Set(['msg', 'code', 'dictKey', 'paramKey', 'paramValue', 'access_token', 'token_type', 'refresh_token', 'role_name', 'tenant_id', 'account'])
const COLOUR_KEY = /colou?r$/i
// Ids, keys, dates, numbers, switches, addresses and pictures as base64: left alone.
const PLAIN = /^[\w\-.:/ %?=&#+@,\s]*$/

/** The hostile form of one reply body; `n` walks the payloads so fields get different ones. */
export function hostileBody(body: unknown): unknown {
  let n = 0
  const walk = (v: unknown, key: string): unknown => {
    if (Array.isArray(v)) return v.map((x) => walk(x, key))
    if (v !== null && typeof v === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k)
      return out
    }
    if (typeof v !== 'string' || KEPT_KEYS.has(key)) return v
    if (COLOUR_KEY.test(key)) {
      const colours = hostileColours(key)
      return colours[n++ % colours.length]
    }
    if (PLAIN.test(v)) return v
    const texts = hostileTexts(key)
    return texts[n++ % texts.length]
  }
  return walk(body, '')
}

interface HostileState {
  on: boolean
}

// Kept in an area, so that a reset drops it and the demo answers plainly again.
const state = (demo: Demo) => demo.area<HostileState>('hostile', () => ({ on: false }))

export function setHostile(demo: Demo, on: boolean): void {
  state(demo).on = on
}

/** A route's result as the demo answers it: made hostile while the mode is on. */
export function hostileResult(demo: Demo, result: object): object {
  if (!state(demo).on || result instanceof HttpReply) return result
  return hostileBody(result) as object
}

/** POST /demo/hostile `{ "on": true }` (or false); `/demo/reset` switches it off too. */
export const hostileControls = {
  '/demo/hostile': {
    method: 'POST' as const,
    handle: (demo: Demo, req: { body: Buffer }) => {
      let on = true
      try {
        const parsed: unknown = JSON.parse(req.body.toString('utf8') || '{}')
        if (parsed !== null && typeof parsed === 'object' && (parsed as { on?: unknown }).on === false) on = false
      } catch {
        // An unreadable body switches it on, as an empty one does.
      }
      setHostile(demo, on)
      return ok(on, on ? '已开启恶意数据' : '已关闭恶意数据')
    },
  },
}
