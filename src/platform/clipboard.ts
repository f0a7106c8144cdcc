// The system clipboard. In a browser: the Clipboard API, with the older copy command where the
// API is missing or refused (an insecure origin, a denied permission).
export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  setText(text: string): Promise<void>
}

function copyCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  let ok = false
  try {
    area.select()
    ok = document.execCommand?.('copy') === true
  } finally {
    // The command may throw; the helper field must not stay on the page.
    area.remove()
  }
  if (!ok) throw new Error('copy refused')
}

export const browserClipboard: ClipboardService = {
  async setText(text) {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard api')
      await navigator.clipboard.writeText(text)
    } catch {
      copyCommand(text)
    }
  },
}

let impl: ClipboardService = browserClipboard

export function setClipboardService(service: ClipboardService): void {
  impl = service
}

export function setClipboardText(text: string): Promise<void> {
  return impl.setText(text)
}
