import DOMPurify from 'dompurify'

// Rich text from the back end is sanitised before it reaches v-html: formatting, links and
// images stay; scripts, handlers, frames, video, audio and forms go, and so do positioning, stacking and sizing
// (the agreement must not cover the screen or its buttons).
let purifier: ReturnType<typeof DOMPurify> | undefined

/** Style properties that only format text inside its box. */
const KEPT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
])

// The largest length a kept property may carry, per unit; other units (vw, vh, cm …) are dropped.
const LENGTH_CAPS: Record<string, number> = { px: 100, pt: 75, em: 6, rem: 6, '%': 400 }
// Colour functions are the only ones allowed (no url(), var(), calc(), expression()).
const FUNCTION = /([a-z-]+)\(/gi
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function valueKept(value: string): boolean {
  if (/[\\<>{}]|\/\*|@/.test(value)) return false
  for (const m of value.matchAll(FUNCTION)) if (!COLOUR_FUNCTIONS.has(m[1].toLowerCase())) return false
  const lengths = value.replace(/(rgb|hsl)a?\([^)]*\)|#[0-9a-f]+/gi, ' ')
  // A negative length would move the text out of its box.
  if (/(^|[\s,])-\.?\d/.test(lengths)) return false
  for (const m of lengths.matchAll(/(\d*\.?\d+)([a-z%]+)/gi)) {
    const cap = LENGTH_CAPS[m[2].toLowerCase()]
    if (cap === undefined || Number(m[1]) > cap) return false
  }
  return true
}

/** The declarations of a style attribute that only format text; the empty text when none is left. */
export function safeStyle(style: unknown): string {
  if (typeof style !== 'string') return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).replace(/!\s*important\s*$/i, '').trim()
    if (!KEPT_PROPERTIES.has(property) || value === '' || !valueKept(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  // A link must not replace the app in its own window, nor hand it to the page it opens.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    // Media would play or load pages of their own inside the agreement; pictures are enough.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'video', 'audio', 'source', 'track', 'iframe', 'frame', 'frameset', 'object', 'embed'],
    // The app's own classes (a popup's, an overlay's) would position the text like them.
    FORBID_ATTR: ['class'],
    ADD_ATTR: ['target'],
  })
}
