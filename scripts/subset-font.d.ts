/**
 * Types the subset-font import, whose default export takes a font and resolves to a Buffer.
 */
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype'
    glyphNames?: boolean
    noLayoutClosure?: boolean
    preserveNameIds?: number[]
  }
  export default function subsetFont(font: Uint8Array, text: string, options?: SubsetOptions): Promise<Buffer>
}
