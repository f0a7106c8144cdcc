// A stand-in for the public weather page that the weather card reads: a page with the data object
// embedded in its first script, as the real page has it. The demo station gets weather; any other
// name gets a page without the `weather` member, as for a place the search engine does not know.
import type { ControlRoute } from './control'
import { HttpReply } from './envelope'

export const WEATHER_PAGE_PATH = '/demo/weather/weathernew/pc'
/** The station whose name the sample page knows. */
export const WEATHER_STATION = '青川单采血浆站'

export const SAMPLE_WEATHER = {
  temperature: '18',
  humidity: '65%',
  wind_direction: '西北风',
  wind_power: '2级',
  weather: '晴',
}

export function weatherPage(query: string): string {
  const known = query === `${WEATHER_STATION}天气`
  const data = known ? { query, weather: SAMPLE_WEATHER, updateTime: '08:00' } : { query, tips: '未找到该地区的天气' }
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>天气</title>',
    `<script>window.tplData = ${JSON.stringify(data)};</script>`,
    '<script>document.title = "天气预报";</script>',
    '</head><body><div id="app"></div></body></html>',
  ].join('')
}

export const weatherControls: Record<string, ControlRoute> = {
  [WEATHER_PAGE_PATH]: {
    method: 'GET',
    // A phone on the LAN reads it too.
    anyPeer: true,
    handle: (_demo, req) => new HttpReply(200, weatherPage(req.query.get('query') ?? ''), 'text/html;charset=UTF-8'),
  },
}
