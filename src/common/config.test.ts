/*
 * Checks how settings fall back, are normalised and reach the address helpers. The config module
 * reads the environment once, while it loads, so each case clears the module registry, stubs its
 * variables and only then imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function settingsWith(env: Record<string, string>) {
  vi.resetModules()
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('deployment settings', () => {
  it.each([
    ['', 'https', 'wss'],
    ['https', 'https', 'wss'],
    ['http', 'http', 'ws'],
    [' HTTP ', 'http', 'ws'],
    ['ftp', 'https', 'wss'],
  ])('transport scheme %j gives %s and %s', async (value, http, ws) => {
    // The value is trimmed and lower-cased before the comparison, so ' HTTP ' counts as http;
    // anything else, such as 'ftp', ends as https with wss.
    const { httpScheme, socketScheme } = await settingsWith({ VITE_TRANSPORT_SCHEME: value })
    expect([httpScheme(), socketScheme()]).toEqual([http, ws])
  })

  it('empty settings take their defaults; addresses lose a trailing slash', async () => {
    const { config } = await settingsWith({ VITE_DEFAULT_HOST: ' ', VITE_DIGEST_ALGORITHM: '', VITE_WEATHER_HOST: 'http://w.test/base//' })
    // A lone space counts as empty, and both slashes at the end of the weather address go.
    expect([config.defaultHost, config.digestAlgorithm, config.weatherHost]).toEqual(['localhost', 'md5', 'http://w.test/base'])
  })

  it.each([
    [{ VITE_DEFAULT_HOST: 'h.test' }, ['h.test:8080', 'h.test', 'h.test:9000']],
    [{ VITE_DEFAULT_HOST: 'h.test', VITE_BACK_URL: 'b.test:1', VITE_FRONT_URL: 'f.test', VITE_FILE_URL: 'h.test:3' }, ['b.test:1', 'f.test', 'h.test:3']],
    [{ VITE_DEFAULT_HOST: 'h.test', VITE_BACK_URL: ' ', VITE_FILE_URL: '' }, ['h.test:8080', 'h.test', 'h.test:9000']],
  ])('server addresses of %j', async (env, addresses) => {
    const { config } = await settingsWith(env)
    expect([config.backUrl, config.frontUrl, config.fileUrl]).toEqual(addresses)
    // They are what the address helpers give until an address is stored.
    const hosts = await import('./hosts')
    // Imported after the registry was cleared, so the helpers read the config built from this
    // case's variables.
    expect([hosts.getBackUrl(), hosts.getFrontUrl(), hosts.getFileUrl()]).toEqual(addresses)
  })
})
