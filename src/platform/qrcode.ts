import QRCode from 'qrcode'

// QR-code images: text and size in, an image address out. SVG keeps the code sharp at any
// pixel density and renders the same in every environment.
export interface QrCodeService {
  /** Resolves with an image address (a data URL) of a square code `size` px wide. */
  image(text: string, size: number): Promise<string>
}

export const svgQrCode: QrCodeService = {
  async image(text, size) {
    const svg = await QRCode.toString(text, { type: 'svg', width: size, margin: 2, errorCorrectionLevel: 'M' })
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  },
}

let impl: QrCodeService = svgQrCode

export function setQrCodeService(service: QrCodeService): void {
  impl = service
}

export function qrCodeImage(text: string, size: number): Promise<string> {
  return impl.image(text, size)
}
