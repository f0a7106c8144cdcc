import { requestWeatherConditions, requestWeatherPage } from '@/api/weather'
import { httpScheme } from '@/common/config'
import { getFileUrl } from '@/common/utils'
import { isRecord, toText } from '@/common/values'

// The weather card's lookups: the public weather page, read from the data object embedded in its
// first script, and the current-conditions document of a city code. Failures give null: the card
// then keeps what it shows.

export interface WeatherTexts {
  windDirection: string
  windPower: string
  humidity: string
  temperature: string
  weather: string
  icon: string
}

export const START_WEATHER = '多云'

/**
 * The file server's picture of a weather text; null for a blank text. The text is percent-encoded
 * whole, so blanks, slashes and the like stay inside the one file name ("雷阵雨 转 晴").
 */
export function weatherIcon(weather: string): string | null {
  if (!weather.trim()) return null
  return `${httpScheme()}://${getFileUrl()}/weather/${encodeURIComponent(weather)}.png`
}

export function startingTexts(): WeatherTexts {
  return {
    windDirection: '东风',
    windPower: '3级',
    humidity: '72%',
    temperature: '25',
    weather: START_WEATHER,
    icon: weatherIcon(START_WEATHER) ?? '',
  }
}

export { weatherPageUrl } from '@/api/weather'

/** A value the card shows: texts and numbers; anything else leaves the shown text as it is. */
function shown(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? toText(value) : undefined
}

function record(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

/** The `weather` member of the page's embedded data object, read as JSON only (never run). */
export function parseWeatherPage(html: string): Record<string, unknown> | null {
  const open = html.indexOf('<script')
  if (open < 0) return null
  const bodyStart = html.indexOf('>', open)
  const close = bodyStart < 0 ? -1 : html.indexOf('</script>', bodyStart)
  if (close < 0) return null
  let text = html.slice(bodyStart + 1, close).replace('window.tplData =', '')
  const semicolon = text.indexOf(';')
  if (semicolon >= 0) text = text.slice(0, semicolon) + text.slice(semicolon + 1)
  try {
    return record(record(JSON.parse(text))?.weather)
  } catch {
    return null
  }
}

/** The texts that a page's `weather` member sets (all five and the icon), or null. */
export function textsFromPage(html: string): Partial<WeatherTexts> | null {
  const w = parseWeatherPage(html)
  if (!w) return null
  const out: Partial<WeatherTexts> = {}
  const set = (key: keyof WeatherTexts, value: unknown) => {
    const v = shown(value)
    if (v !== undefined) out[key] = v
  }
  set('temperature', w.temperature)
  set('humidity', w.humidity)
  set('windDirection', w.wind_direction)
  set('windPower', w.wind_power)
  set('weather', w.weather)
  const icon = out.weather === undefined ? null : weatherIcon(out.weather)
  if (icon) out.icon = icon
  return out
}

/** Looks the station's weather up on the weather page. */
export async function lookUpWeather(stationName: string): Promise<Partial<WeatherTexts> | null> {
  const page = await requestWeatherPage(stationName)
  return page === undefined ? null : textsFromPage(page)
}

/** The four texts of a current-conditions document (`weatherinfo`: temp, SD, WD, WS), or null. */
export function textsFromConditions(json: string): Partial<WeatherTexts> | null {
  let info: Record<string, unknown> | null
  try {
    info = record(record(JSON.parse(json))?.weatherinfo)
  } catch {
    return null
  }
  if (!info) return null
  const out: Partial<WeatherTexts> = {}
  const pairs: [keyof WeatherTexts, unknown][] = [
    ['temperature', info.temp],
    ['humidity', info.SD],
    ['windDirection', info.WD],
    ['windPower', info.WS],
  ]
  for (const [key, value] of pairs) {
    const v = shown(value)
    if (v !== undefined) out[key] = v
  }
  return out
}

/** The second lookup, by the nine-digit city code; it leaves the weather text and the icon alone. */
export async function lookUpByCityCode(code: string): Promise<Partial<WeatherTexts> | null> {
  const doc = await requestWeatherConditions(code)
  return doc === undefined ? null : textsFromConditions(doc)
}
