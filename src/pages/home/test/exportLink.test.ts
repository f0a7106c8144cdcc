/*
 * Runs the export flow from the reply to the copied link, with the modal's answer and the
 * clipboard both faked. The flow resolves to the link whenever the reply carried one, even if the
 * user cancels or the clipboard refuses, and to undefined otherwise.
 */
import { describe, expect, it } from 'vitest'
import { setClipboardService } from '@/platform/clipboard'
import { fakeUi } from '@/test/fakes'
import { shareExportLink } from '../exportLink'

const LINK = 'http://files.example/export/a.csv'
const good = { code: 200, success: true, msg: '', data: { link: LINK, originalName: 'a.csv' } }

describe('export link flow', () => {
  // After the name come the reply, the modal's answer, the clipboard's behaviour, the resolved
  // link, the toasts and the modal titles.
  it.each([
    ['copied', good, true, 'ok', LINK, ['复制成功'], ['报表链接']],
    ['cancelled', good, false, 'ok', LINK, [], ['报表链接']],
    ['refused by the clipboard', good, true, 'refuse', LINK, ['复制失败'], ['报表链接']],
    ['a reply without a link', { ...good, data: { originalName: 'a.csv' } }, true, 'ok', undefined, [], ['提示']],
    ['a refusal', { code: 500, success: false, msg: '没有数据', data: null }, true, 'ok', undefined, [], ['提示']],
    ['no reply', undefined, true, 'ok', undefined, [], []],
    ['a reply that is no envelope', '<html>502 Bad Gateway</html>', true, 'ok', undefined, [], ['提示']],
  ])('%s', async (_, reply, confirm, clipboard, link, toasts, titles) => {
    const ui = fakeUi(() => confirm)
    const copied: string[] = []
    setClipboardService({
      setText: async (text) => {
        // Throws before recording, so a refused copy leaves `copied` empty.
        if (clipboard === 'refuse') throw new Error('denied')
        copied.push(text)
      },
    })
    await expect(shareExportLink(async () => reply)).resolves.toBe(link)
    expect(ui.loading).toEqual(['数据导出中...'])
    expect(ui.isLoading()).toBe(false)
    expect(ui.modals.map((m) => m.title)).toEqual(titles)
    expect(ui.toasts).toEqual(toasts)
    // The success toast and the copied text must go together: neither may appear without the
    // other.
    expect(copied).toEqual(toasts[0] === '复制成功' ? [LINK] : [])
  })

  // An empty message falls back to the general text.
  it.each([
    ['没有数据', '没有数据'],
    ['', '数据异常'],
  ])('a refusal with the message %j shows %s', async (msg, shown) => {
    const ui = fakeUi()
    await shareExportLink(async () => ({ code: 500, success: false, msg, data: null }))
    expect(ui.modals).toEqual([{ title: '提示', content: shown, showCancel: false }])
  })

  it('shows the link as text with "复制链接" and a cancel button', async () => {
    const ui = fakeUi(() => false)
    await shareExportLink(async () => good)
    expect(ui.modals[0]).toEqual({ title: '报表链接', content: LINK, confirmText: '复制链接', showCancel: true })
  })
})
