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
    const { httpScheme, socketScheme } = await settingsWith({ VITE_TRANSPORT_SCHEME: value })
    expect([httpScheme(), socketScheme()]).toEqual([http, ws])
  })

  it('empty settings take their defaults; addresses lose a trailing slash', async () => {
    const { config } = await settingsWith({ VITE_DEFAULT_HOST: ' ', VITE_DIGEST_ALGORITHM: '', VITE_WEATHER_HOST: 'http://w.test/base//' })
    expect([config.defaultHost, config.digestAlgorithm, config.weatherHost]).toEqual(['localhost', 'md5', 'http://w.test/base'])
  })
})
