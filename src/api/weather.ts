// Outside requests of the weather card: a public weather page and a current-conditions document.
// They go past the request function on purpose: no session headers leave for an outside host, and
// no session-ending reply hook reads their replies, so an outside page can never end the session.
import { httpRequest } from '@/platform/http'
import { config } from '@/common/config'

/** Address of the weather page for a station name; empty without a configured host. */
export function weatherPageUrl(stationName: string): string {
  if (!config.weatherHost) return ''
  return `${config.weatherHost}/weathernew/pc?query=${encodeURIComponent(`${stationName}天气`)}&srcid=4982`
}

/** The text of a successful GET, or undefined for a failure or an error status. */
async function getText(url: string, headers: Record<string, string>): Promise<string | undefined> {
  try {
    const res = await httpRequest({ url, method: 'GET', headers })
    return res.status >= 200 && res.status < 300 ? res.text : undefined
  } catch {
    return undefined
  }
}

/** The station's weather page (HTML); undefined without a host or a station, or when it fails. */
export function requestWeatherPage(stationName: string): Promise<string | undefined> {
  const url = weatherPageUrl(stationName)
  if (!url || !stationName) return Promise.resolve(undefined)
  return getText(url, { 'Content-Type': 'application/json' })
}

/** The current-conditions document of a nine-digit city code (JSON text), or undefined. */
export function requestWeatherConditions(code: string): Promise<string | undefined> {
  if (!config.weatherCodeHost || !/^\d{9}$/.test(code)) return Promise.resolve(undefined)
  return getText(`${config.weatherCodeHost}/data/sk/${code}.html`, {})
}
