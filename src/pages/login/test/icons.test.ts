import { afterEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PageHost, installPageTable, replaceStack } from '@/platform/pageHost'
import { browserPrivacy } from '@/platform/privacy'
import { fakeHttp, fakeUi, flush } from '@/test/fakes'
import { vantGlyphsOf } from '../../../../scripts/iconFont'
import source from '../login.vue?raw'

// The login page loads vant's icon sheet cut to a few glyphs: every vant icon it can draw must be
// one of them, or it would draw nothing.

enableAutoUnmount(afterEach)

const cutImport = /import '(vant\/es\/icon\/index\.css\?[^']*)'/.exec(source)?.[1] ?? ''

it('draws only the vant glyphs of its cut icon sheet: the fields clear mark and the ticked box', async () => {
  const glyphs = vantGlyphsOf(cutImport)
  expect(glyphs?.length).toBeGreaterThan(0)
  fakeUi()
  fakeHttp(() => ({ code: 200, success: true, msg: '', data: [{ id: 1, title: '《用户协议》', content: '' }] }))
  browserPrivacy.setAccepted(true)
  installPageTable([{ route: 'pages/login/login', window: { ownBar: true }, load: () => import('../login.vue') }])
  replaceStack('pages/login/login')
  const w = mount(PageHost, { attachTo: document.body })
  await vi.waitFor(() => expect(w.find('.page-frame--active .login__agree').exists()).toBe(true), { timeout: 3000 })
  await flush()
  // Every field with text and focus shows its clear mark; the box is ticked.
  for (const input of w.findAll('.page-frame--active input')) {
    await input.setValue('x')
    await input.trigger('focus')
    await nextTick()
  }
  const drawn = new Set(w.findAll('.van-icon').flatMap((i) => i.classes().filter((c) => c.startsWith('van-icon-')).map((c) => c.slice('van-icon-'.length))))
  expect(drawn.has('success')).toBe(true)
  expect(drawn.has('clear')).toBe(true)
  expect([...drawn].filter((g) => !glyphs?.includes(g))).toEqual([])
})
