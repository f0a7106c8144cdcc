// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { md5Hex } from './data'
import { startDemoServer, type DemoServer } from './server'
import { CLIENT_HEADER } from './testkit'

let server: DemoServer
let base: string

beforeAll(async () => {
  // Port 0 for all three servers takes free ports, so the tests can run beside a demo on the
  // default ones. The base address can be built only after the start, when the real port is known.
  server = await startDemoServer({ port: 0, crvPort: 0, filePort: 0 })
  base = `http://127.0.0.1:${server.port}`
})
afterAll(() => server.close())
// All tests share one server, so what a test changes has to be undone here; the delay test, for
// one, does not switch its fault off itself.
afterEach(() => {
  server.demo.reset()
})

/**
 * Resolves to the parsed envelope whatever the HTTP status, since fetch does not reject on an
 * error status. Tests of refused bodies can therefore read success and msg directly.
 */
function control(path: string, body: unknown) {
  return fetch(`${base}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>)
}

/**
 * The password travels as its MD5 hex in a form body. The status is not checked here, so a failed
 * sign-in shows up only in the call that uses the token.
 */
async function signIn(): Promise<string> {
  const res = await fetch(`${base}/blade-auth/oauth/token`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded', Authorization: CLIENT_HEADER },
    body: new URLSearchParams({ tenantId: '100001', username: 'demo', password: md5Hex('demo123') }).toString(),
  })
  return ((await res.json()) as { access_token: string }).access_token
}

/**
 * Hands back the raw Response, because the fault tests look at the status, the content type and a
 * body that may not be JSON or may break off.
 */
function findUserData(token = '') {
  return fetch(`${base}/blade-donorDevelop/app/user/findUserData`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: CLIENT_HEADER, 'Blade-Auth': `bearer ${token}` },
    body: '{}',
  })
}

describe('HTTP', () => {
  it('answers a CORS preflight for the app headers', async () => {
    const res = await fetch(`${base}/blade-donorDevelop/app/user/findUserData`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'blade-auth' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // The preflight asks for blade-auth alone, yet the reply lists the full set of app headers.
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-type, Authorization, Blade-Auth')
  })

  it('stores an upload and serves it back at its link', async () => {
    const token = await signIn()
    const form = new FormData()
    // These bytes are not valid UTF-8, so a body decoded as text on its way would come back
    // changed. They also end in CR LF, the pair that precedes a multipart boundary, so a parser
    // that trims too much would lose them.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a])], { type: 'image/jpeg' }), 'avatar.jpg')
    // No Content-type is set by hand: fetch derives it from the FormData together with the
    // boundary, which a fixed header would lack.
    const res = await fetch(`${base}/blade-resource/oss/endpoint/put-file`, {
      method: 'POST',
      headers: { Authorization: CLIENT_HEADER, 'Blade-Auth': `bearer ${token}` },
      body: form,
    })
    const { data } = (await res.json()) as { data: { link: string; originalName: string } }
    expect(data.originalName).toBe('avatar.jpg')
    // The link points at the file server; the main port still serves it for links made before.
    expect(data.link.startsWith(`http://127.0.0.1:${server.filePort}/files/`)).toBe(true)
    for (const link of [data.link, data.link.replace(`:${server.filePort}/`, `:${server.port}/`)]) {
      const file = await fetch(link)
      expect(file.headers.get('content-type'), link).toBe('image/jpeg')
      expect([...new Uint8Array(await file.arrayBuffer())], link).toEqual([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a])
    }
  })

  it('the file server serves the weather pictures and the avatar as PNG, and nothing else', async () => {
    const files = `http://127.0.0.1:${server.filePort}`
    // Covers a single weather, and a change from one to another written both with and without
    // spaces around 转.
    const weather = ['晴', '多云', '雷阵雨 转 晴', '小雨转中雨'].map((text) => `/weather/${encodeURIComponent(text)}.png`)
    for (const path of [...weather, '/avatar/chatbot.png']) {
      const res = await fetch(`${files}${path}`)
      expect([res.status, res.headers.get('content-type')], path).toEqual([200, 'image/png'])
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)], path).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
    // Unknown weather must miss both alone and as the first half of a change. "constructor" is a
    // name every plain object inherits, so a bare property lookup would find it. %E0 is a cut-off
    // UTF-8 sequence on which decodeURIComponent throws, and that must end as a 404 too. The last
    // path is a call of the main port, which this server does not answer.
    for (const path of [`/weather/${encodeURIComponent('龙卷风')}.png`, `/weather/${encodeURIComponent('龙卷风 转 晴')}.png`, '/weather/constructor.png', '/weather/%E0.png', '/files/upload/none.jpg', '/blade-auth/oauth/token']) {
      expect((await fetch(`${files}${path}`)).status, path).toBe(404)
    }
  })

  // The columns are the case, the file name, the type uploaded and the type served. HTML is turned
  // into plain bytes, while the XML pictures keep their type and rely on the attachment header
  // checked below.
  it.each([
    ['a page', 'x.html', 'text/html', 'application/octet-stream'],
    ['an SVG picture', 'sign.svg', 'image/svg+xml', 'image/svg+xml'],
    ['another XML picture', 'a.xbm', 'image/x-foo+xml', 'image/x-foo+xml'],
  ])('an uploaded file that is %s is served as a download, never as a page', async (_case, name, type, served) => {
    const token = await signIn()
    const form = new FormData()
    form.append('file', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type }), name)
    const res = await fetch(`${base}/blade-resource/oss/endpoint/put-file`, {
      method: 'POST',
      headers: { Authorization: CLIENT_HEADER, 'Blade-Auth': `bearer ${token}` },
      body: form,
    })
    const { data } = (await res.json()) as { data: { link: string } }
    const file = await fetch(data.link)
    expect([file.headers.get('content-type'), file.headers.get('x-content-type-options')]).toEqual([served, 'nosniff'])
    expect(file.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${name}`)
  })

  // The first query decodes to the nickname 青川-<b> and the robot name 小浆. The page must greet with
  // the nickname's angle brackets as &#60; and &#62;, so the name shows as text and adds no
  // element.
  it.each([
    ['/demo/chatbot/webapp/auth/demo-chatbot?openid=1&nickname=%E9%9D%92%E5%B7%9D-%3Cb%3E&robotName=%E5%B0%8F%E6%B5%86', ['小浆', '青川-&#60;b&#62;，您好']],
    ['/demo/service-chat', ['客服中心']],
  ])('answers the chat address %s with a small page', async (path, texts) => {
    const res = await fetch(`${base}${path}`)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html;charset=UTF-8'])
    const page = await res.text()
    for (const t of texts) expect(page).toContain(t)
    expect(page).not.toContain('<b>')
  })

  it('refuses an upload without the "file" field', async () => {
    const token = await signIn()
    const form = new FormData()
    // The body is still well-formed multipart with one field, so the refusal comes from the
    // missing field name and not from an unreadable body.
    form.append('other', 'x')
    const res = await fetch(`${base}/blade-resource/oss/endpoint/put-file`, {
      method: 'POST',
      headers: { Authorization: CLIENT_HEADER, 'Blade-Auth': `bearer ${token}` },
      body: form,
    })
    expect(await res.json()).toMatchObject({ success: false, msg: '上传文件不能为空（字段 file）' })
  })
})

describe('fault switch', () => {
  it('delays matching calls', async () => {
    const token = await signIn()
    await control('/demo/fault', { path: 'findUserData', mode: 'delay', ms: 300 })
    const started = Date.now()
    expect((await (await findUserData(token)).json()) as object).toMatchObject({ success: true })
    // The limit sits 10 ms under the delay of 300, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('drops the connection on noReply, for the next call only when counted', async () => {
    const token = await signIn()
    // The sign-in has to come first: this fault names no path and counts one call, so a token
    // request made after it would use it up.
    await control('/demo/fault', { mode: 'noReply', count: 1 })
    // The server sends a 200 head that promises 1024 bytes and then ends the socket. The fetch
    // itself may therefore resolve, and it is reading the body that fails, hence the text() inside
    // the expectation.
    await expect(findUserData(token).then((res) => res.text())).rejects.toThrow()
    expect((await findUserData(token)).status).toBe(200)
  })

  // notJson and refused both come with status 200, so only the content type or the envelope gives
  // them away. An undefined body means the reply is not parsed as JSON.
  it.each([
    ['http500', 500, 'application/json;charset=UTF-8', { code: 500, success: false }],
    ['notJson', 200, 'text/html;charset=UTF-8', undefined],
    ['code401', 401, 'application/json;charset=UTF-8', { code: 401, success: false }],
    ['refused', 200, 'application/json;charset=UTF-8', { success: false, msg: '' }],
  ])('answers %s until switched off', async (mode, status, type, body) => {
    const token = await signIn()
    await control('/demo/fault', { path: 'findUserData', mode })
    const res = await findUserData(token)
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type])
    if (body) expect(await res.json()).toMatchObject(body)
    await control('/demo/fault', { path: 'findUserData', mode: 'off' })
    expect((await findUserData(token)).status).toBe(200)
  })
})

describe('push sockets', () => {
  const sockets: WebSocket[] = []
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with none
    // and no socket is closed twice.
    for (const s of sockets.splice(0)) s.close()
  })

  // Resolves once the handshake is done and rejects if it is refused. The message listener is
  // attached before that, so an early message is not missed, and the returned array keeps filling
  // afterwards.
  function open(port: number, serial: string): Promise<{ socket: WebSocket; messages: string[] }> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/push/webSocket/app_${serial}`, ['protocol1'], {
      headers: { 'content-type': 'application/json' },
    })
    sockets.push(socket)
    const messages: string[] = []
    socket.on('message', (data) => messages.push(String(data)))
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, messages }))
      socket.once('error', reject)
    })
  }

  // The reply to a publish can arrive before the sockets have received their messages, so tests
  // wait 100 ms before they look at them.
  const settle = () => new Promise((r) => setTimeout(r, 100))

  it('echoes the subprotocol and refuses other paths', async () => {
    const { socket } = await open(server.port, 'PS001')
    expect(socket.protocol).toBe('protocol1')
    // An empty serial leaves the path ending in "app_", which the server turns down with a 404
    // during the handshake.
    await expect(open(server.port, '')).rejects.toThrow(/404/)
  })

  it('publishes a notice to both sockets, or to the one chosen', async () => {
    const main = await open(server.port, 'PS001')
    const crv = await open(server.crvPort, 'PS001')
    const notice = { range: '1', companySerial: 'PS002', companyName: '云岭单采血浆站', content: '今日系统维护' }
    // Range "1" reaches everyone: both sockets belong to PS001 although the notice names PS002,
    // and delivered counts 2.
    expect(await control('/demo/publish', notice)).toMatchObject({ success: true, data: { delivered: 2 } })
    expect(await control('/demo/publish', { ...notice, content: '仅主站', socket: 'main' })).toMatchObject({ data: { delivered: 1 } })
    await settle()
    // The socket field only steers the delivery; the message received does not contain it.
    expect(main.messages.map((m) => JSON.parse(m))).toEqual([notice, { ...notice, content: '仅主站' }])
    expect(crv.messages.map((m) => JSON.parse(m))).toEqual([notice])
  })

  it('sends a station notice to that station only, unless broadcast', async () => {
    const own = await open(server.port, 'PS001')
    const other = await open(server.port, 'PS002')
    const notice = { range: '2', companySerial: 'PS001', companyName: '青川单采血浆站', content: '请尽快完成回访' }
    await control('/demo/publish', notice)
    await control('/demo/publish', { ...notice, broadcast: true })
    await control('/demo/publish', { raw: 'not json' })
    await settle()
    // The station's own socket gets all three: the station notice, its broadcast and the raw text.
    // The other station misses the first and gets two.
    expect(own.messages).toHaveLength(3)
    // A raw message goes out exactly as given, without an envelope, so only texts that start with
    // a brace are parsed.
    expect(other.messages.map((m) => (m.startsWith('{') ? JSON.parse(m).content : m))).toEqual(['请尽快完成回访', 'not json'])
  })

  // In turn: content is required, range "2" needs a station to go to, and socket accepts only the
  // three listed names.
  it.each([
    [{ range: '1' }, 'content 不能为空'],
    [{ range: '2', content: 'x' }, 'range 为 "2" 时必须给出 companySerial'],
    [{ content: 'x', socket: 'side' }, 'socket 必须是 main | crv | both 之一'],
  ])('refuses a bad notice %j', async (body, msg) => {
    expect(await control('/demo/publish', body)).toMatchObject({ success: false, msg })
  })
})
