// The phone dialler. In a browser: a `tel:` link, which the phone's browser hands to its dialler.
export interface PhoneService {
  /** Opens the dialler with the number; the number is already cleaned by `dialableNumber`. */
  call(phoneNumber: string): void
}

/**
 * The number a dialler may be given: blanks, hyphens and brackets removed, then digits with an
 * optional leading "+". Anything else ("*", "#", ";", letters …) would be acted on by a dialler,
 * so such a text gives null, as an empty one does.
 */
export function dialableNumber(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null
  const cleaned = String(raw).replace(/[\s\-()（）]/g, '')
  return /^\+?\d+$/.test(cleaned) ? cleaned : null
}

export const browserPhone: PhoneService = {
  call(phoneNumber) {
    // A real link, clicked while it is in the document, so the browser treats it as a user's link.
    const link = document.createElement('a')
    link.href = `tel:${phoneNumber}`
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
  },
}

let impl: PhoneService = browserPhone

export function setPhoneService(service: PhoneService): void {
  impl = service
}

export function makePhoneCall(phoneNumber: string): void {
  impl.call(phoneNumber)
}
