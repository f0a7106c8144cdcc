import { colourOf } from '@/common/values'

// The add panel's text: names separated by the full-width comma only.

export const TAG_SEPARATOR = '，'
export const SHOWN_TAGS = 10

/**
 * The names of a text split at every "，". The half-width comma is part of a name; blanks around a
 * name are dropped, and so are the empty pieces of two commas in a row or a comma at either end.
 */
export function splitTags(text: string): string[] {
  return text
    .split(TAG_SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** A tapped suggestion joins the text after a "，" (none before the first name). */
export function appendTag(text: string, name: string): string {
  return text === '' ? name : `${text}${TAG_SEPARATOR}${name}`
}

/** The suggestion page "换一批" asks for: the next one, or page 1 after the last. */
export function nextSuggestionPage(page: number, pages: number): number {
  return (page === pages ? 0 : page) + 1
}

/** A chip colour from the back end, used only when it is a plain colour (never a link or other CSS). */
export function chipColor(value: unknown, fallback: string): string {
  return colourOf(value) || fallback
}
