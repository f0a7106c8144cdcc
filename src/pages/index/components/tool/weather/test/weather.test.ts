/*
 * Follows the weather card from its request to the texts and the icon address it shows, and tests
 * the parsing and icon helpers directly. The card starts with fixed texts and replaces those for
 * which a usable reply has a value, so a failed lookup still leaves a complete card. Hosts and
 * scheme are changed on the shared config object, which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { config } from '@/common/config'
import { fakeHttp, flush } from '@/test/fakes'
import Weather from '../weather.vue'
import { lookUpByCityCode, parseWeatherPage, textsFromConditions, weatherIcon } from '../weather'

const settings = config as { weatherHost: string; weatherCodeHost: string; scheme: string }
/**
 * A copy taken before any test changes the settings. It is written back into the same object,
 * because other modules hold a reference to that object.
 */
const saved = { ...settings }

/**
 * A second script follows the data, so the reader has to find where the object ends and cannot
 * simply run to the last closing tag.
 */
const page = (data: string) => `<html><head><meta charset="utf-8"><script>window.tplData = ${data};</script><script>x()</script></head></html>`
const SAMPLE = JSON.stringify({ weather: { temperature: '18', humidity: '65%', wind_direction: '西北风', wind_power: '2级', weather: '晴' } })

beforeEach(() => {
  settings.weatherHost = 'http://127.0.0.1:8080/demo/weather'
  settings.scheme = 'http'
  setStorage('personalInfo', { companyName: '青川单采血浆站', companyId: '1000' })
  setStorage('fileUrl', 'files.test:9000')
})
afterEach(() => Object.assign(settings, saved))

/**
 * The texts shown before or without a usable reply, in the order in which shownTexts reads them.
 */
const START = ['东风', '3级', '72%', '25', '多云']
const shownTexts = (w: ReturnType<typeof mount>) =>
  ['wind-direction', 'wind-power', 'humidity', 'temperature', 'weather-text'].map((k) => w.find(`[data-test=${k}]`).text())

describe('weather card', () => {
  // Every case but the first keeps the starting texts. The 502 does so although its body is a good
  // page, so the status outweighs the content.
  it.each([
    ['a sample page', { status: 200, text: page(SAMPLE) }, ['西北风', '2级', '65%', '18', '晴'], '/weather/%E6%99%B4.png'],
    ['a page without weather', { status: 200, text: page('{"tips":"未找到"}') }, START, '/weather/%E5%A4%9A%E4%BA%91.png'],
    ['broken JSON', { status: 200, text: page('{"weather": {') }, START, '/weather/%E5%A4%9A%E4%BA%91.png'],
    ['a page without script', { status: 200, text: '<html>no data</html>' }, START, '/weather/%E5%A4%9A%E4%BA%91.png'],
    ['an error status', { status: 502, text: page(SAMPLE) }, START, '/weather/%E5%A4%9A%E4%BA%91.png'],
    ['no reply', new Error('offline'), START, '/weather/%E5%A4%9A%E4%BA%91.png'],
  ])('%s', async (_case, reply, texts, iconPath) => {
    const http = fakeHttp(() => reply)
    const w = mount(Weather)
    await flush()
    // Holds for the failing cases as well: a failed lookup is not repeated.
    expect(http.requests).toHaveLength(1)
    const req = http.last()
    expect(req?.method).toBe('GET')
    // The search text is the stored company name with 天气 added, percent-encoded as a whole.
    expect(req?.url).toBe(`http://127.0.0.1:8080/demo/weather/weathernew/pc?query=${encodeURIComponent('青川单采血浆站天气')}&srcid=4982`)
    expect(req?.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(w.find('[data-test=address]').text()).toBe('青川单采血浆站')
    expect(shownTexts(w)).toEqual(texts)
    expect(w.find('[data-test=icon]').attributes('src')).toBe(`http://files.test:9000${iconPath}`)
  })

  it('looks up nothing without a configured host, and draws its own icon when the picture fails', async () => {
    settings.weatherHost = ''
    const http = fakeHttp()
    const w = mount(Weather)
    await flush()
    expect(http.requests).toHaveLength(0)
    // The error event is raised by hand to play a picture that cannot be loaded.
    await w.find('[data-test=icon]').trigger('error')
    expect(w.find('[data-test=icon-drawn]').exists()).toBe(true)
  })

  it.each([
    ['晴', '/weather/%E6%99%B4.png'],
    ['小雨转中雨', '/weather/%E5%B0%8F%E9%9B%A8%E8%BD%AC%E4%B8%AD%E9%9B%A8.png'],
    ['雷阵雨 转 晴', '/weather/%E9%9B%B7%E9%98%B5%E9%9B%A8%20%E8%BD%AC%20%E6%99%B4.png'],
    // Whatever the text holds, it stays one file name under /weather/.
    ['../../admin', '/weather/..%2F..%2Fadmin.png'],
    ['a/b?c#d', '/weather/a%2Fb%3Fc%23d.png'],
    ['%2e', '/weather/%252e.png'],
    ['x.y', '/weather/x.y.png'],
    ['', null],
    ['  ', null],
  ])('the weather text %j names the icon %j', (text, path) => {
    const icon = weatherIcon(text)
    // For a blank text `path` is null, and && passes that null on as the expected result.
    expect(icon).toBe(path && `http://files.test:9000${path}`)
    // Parses the address as a browser would. With its slashes left raw, '../../admin' would climb
    // out of the weather folder; encoded, the path comes back unchanged.
    if (icon) expect(new URL(icon).pathname).toBe(path)
  })

  it('a weather text with blanks names its own picture, not the starting one', async () => {
    // The temperature is a number here and is shown as '9'. Wind and humidity are missing, so they
    // keep their starting texts.
    fakeHttp(() => page(JSON.stringify({ weather: { temperature: 9, weather: '雷阵雨 转 晴' } })))
    const w = mount(Weather)
    await flush()
    expect(shownTexts(w)).toEqual(['东风', '3级', '72%', '9', '雷阵雨 转 晴'])
    expect(w.find('[data-test=icon]').attributes('src')).toBe(`http://files.test:9000/weather/${encodeURIComponent('雷阵雨 转 晴')}.png`)
  })

  it('reads the embedded object as data only', () => {
    // A call is not valid JSON, so the whole object is refused. The readable weather part in front
    // of it is not used either.
    expect(parseWeatherPage(page('{"weather": {"weather": "晴"}, "x": alert(1)}'))).toBeNull()
    expect(parseWeatherPage(page('{"weather": {"weather": "晴"}}'))).toEqual({ weather: '晴' })
  })
})

describe('lookup by city code', () => {
  it('asks for the document of a nine-digit code and takes four texts', async () => {
    settings.weatherCodeHost = 'http://sk.test'
    const http = fakeHttp(() => JSON.stringify({ weatherinfo: { temp: '12', SD: '40%', WD: '南风', WS: '1级', weather: 'x' } }))
    // The reply also holds a `weather` text, which this lookup leaves out of its result.
    expect(await lookUpByCityCode('101010100')).toEqual({ temperature: '12', humidity: '40%', windDirection: '南风', windPower: '1级' })
    expect(http.last()?.url).toBe('http://sk.test/data/sk/101010100.html')
    // Not nine digits, so it is turned down before a request is made; the count below stays at
    // one.
    expect(await lookUpByCityCode('../x')).toBeNull()
    expect(http.requests).toHaveLength(1)
    // A text that is not JSON and an object without weatherinfo both give null, with no exception
    // for the caller to catch.
    expect(textsFromConditions('not json')).toBeNull()
    expect(textsFromConditions('{"other":1}')).toBeNull()
  })
})
