/*
 * Checks the link behind the share code and the page that draws it. The link tests call shareLink
 * directly; the page tests mount the page through open, with the query packed into the route by
 * qrPageUrl. Where the drawn code matters, recordingCodes first replaces the QR service, so a test
 * can compare the requested texts and hold the picture back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, listStack } from '@/platform/pageHost'
import { setQrCodeService } from '@/platform/qrcode'
import { getCrvUrl } from '@/common/utils'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { qrPageUrl } from '@/pages/index/components/personal/card'
import { shareLink } from '../shareLink'
import { active, openInHost, route, settle } from '../../test/host'

const QUERY = { company: '东城单采血浆站', name: '王小明', linkmanNo: '0101', companySerial: 'PS001', appUserId: 'crv-90000101' }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A code generator that records what it is asked for; the picture itself is checked in the browser. */
function recordingCodes(wait?: Promise<void>) {
  // The caller gets this same array, so requests made after recordingCodes returns show up in it.
  const asked: [string, number][] = []
  setQrCodeService({
    image: async (text, size) => {
      // The request is recorded before the wait, so it can be seen even while the picture is still
      // pending.
      asked.push([text, size])
      await wait
      return `data:image/svg+xml,code-${asked.length}`
    },
  })
  return asked
}

async function open(query = QUERY) {
  fakeHttp()
  fakeUi()
  wrapper = await openInHost(qrPageUrl(query))
  return active(wrapper)
}

describe('share link', () => {
  it('is "https://", the host, "?companySerail=", the serial, "&userId=" and the id', () => {
    expect(shareLink('PS001', 'crv-1')).toBe(`https://${getCrvUrl()}?companySerail=PS001&userId=crv-1`)
  })

  it('percent-encodes its values', () => {
    // A blank becomes %20, so "PS 0&1" turns into "PS%200%261": %20, the digit 0, %26, the digit
    // 1. Left raw, the "&" would start a new parameter and the "#" would cut the id off as a
    // fragment.
    expect(shareLink('PS 0&1', 'a#b=c')).toBe(`https://${getCrvUrl()}?companySerail=PS%200%261&userId=a%23b%3Dc`)
  })
})

describe('share page', () => {
  it('shows the header, the station, the card texts and the recommender', async () => {
    const view = await open()
    const text = view.text()
    for (const t of ['二维码分享邀请', '东城单采血浆站', '爱心献浆推荐码', '推荐人：王小明', '说明：爱心献浆推荐码，可用于推荐新浆员使用']) expect(text).toContain(t)
    expect(view.find('.qcode-share__back .i-icon, .qcode-share__back i').exists()).toBe(true)
  })

  it('shows the loading indicator until the code of the link arrives, then that code', async () => {
    // The empty function gives the variable a value to start with; the Promise constructor runs
    // its callback at once, so release is the real resolver before the page opens.
    let release: () => void = () => undefined
    const asked = recordingCodes(new Promise<void>((r) => (release = r)))
    const view = await open()
    expect(view.find('.load-more--loading').exists()).toBe(true)
    expect(view.find('.qcode-share__img').exists()).toBe(false)
    release()
    await settle()
    // The whole list is compared, so a second request for the same code would fail here too.
    expect(asked).toEqual([[`https://${getCrvUrl()}?companySerail=PS001&userId=crv-90000101`, 400]])
    expect(view.find('.qcode-share__img').attributes('src')).toBe('data:image/svg+xml,code-1')
    expect(view.find('.load-more').exists()).toBe(false)
  })

  it('the code of values with "&" and blanks carries one serial and one id', async () => {
    const asked = recordingCodes()
    await open({ ...QUERY, companySerial: 'PS 001&x=1', appUserId: '用户#7' })
    await settle()
    // searchParams splits and decodes the link as a reader of it would. An unescaped "&x=1" in the
    // serial would appear as a third pair.
    expect([...new URL(asked[0][0]).searchParams]).toEqual([
      ['companySerail', 'PS 001&x=1'],
      ['userId', '用户#7'],
    ])
  })

  it.each(['companySerial', 'appUserId'] as const)('without %s draws no code that would tie a scan to nobody', async (key) => {
    const asked = recordingCodes()
    // The computed key blanks one of the two values and leaves the other valid, so either one
    // missing must be enough to stop the drawing.
    const view = await open({ ...QUERY, [key]: '' })
    await settle()
    expect(asked).toEqual([])
    expect(view.find('.qcode-share__img').exists()).toBe(false)
    expect(view.find('.qcode-share__failed').text()).toBe('二维码生成失败')
  })

  it('the back arrow returns to the page below', async () => {
    fakeHttp()
    fakeUi()
    // The page below has to be on the stack before the share page opens, which is why this test
    // does its own setup instead of calling open.
    openPage('pages/personal/about/index')
    wrapper = await openInHost(qrPageUrl(QUERY))
    await active(wrapper).find('.qcode-share__back').trigger('click')
    await settle()
    expect(route()).toBe('pages/personal/about/index')
    // One entry left means the share page was taken off the stack; opening the about page a second
    // time would give the same route but a longer stack.
    expect(listStack()).toHaveLength(1)
  })
})
