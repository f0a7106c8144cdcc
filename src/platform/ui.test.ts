import { describe, expect, it } from 'vitest'
import { MODAL_DROPPED, queueModals, type ModalOptions, type ModalResult } from './ui'

/** A dialog that shows one modal at a time and is answered by the test. */
function dialog() {
  const drawn: string[] = []
  const open: { options: ModalOptions; answer: (r: ModalResult) => void; fail: () => void }[] = []
  const modal = queueModals(
    (options) =>
      new Promise<ModalResult>((answer, reject) => {
        drawn.push(options.content)
        open.push({ options, answer, fail: () => reject(new Error('closed')) })
      }),
  )
  const answerShown = async (confirm: boolean) => {
    open.shift()?.answer({ confirm, cancel: !confirm })
    await Promise.resolve()
  }
  return { modal, drawn, open, answerShown }
}

const tip = (content: string, title = '提示'): ModalOptions => ({ title, content, showCancel: false })

describe('queueModals', () => {
  it('shows one modal at a time, in the order asked, each caller getting its own answer', async () => {
    const d = dialog()
    const first = d.modal({ title: '提示', content: '确定要删除此标签吗？' })
    const second = d.modal(tip('浆员不存在'))
    const third = d.modal(tip('照片不存在'))
    expect(d.drawn).toEqual(['确定要删除此标签吗？'])
    await d.answerShown(true)
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(d.drawn).toEqual(['确定要删除此标签吗？', '浆员不存在'])
    await d.answerShown(false)
    expect(await second).toEqual({ confirm: false, cancel: true })
    await d.answerShown(true)
    expect(await third).toEqual({ confirm: true, cancel: false })
    expect(d.drawn).toEqual(['确定要删除此标签吗？', '浆员不存在', '照片不存在'])
  })

  it.each([
    ['the one shown', [tip('浆员不存在')], tip('浆员不存在')],
    ['one waiting', [tip('A'), tip('浆员不存在')], tip('浆员不存在')],
  ])('drops a modal with the title and text of %s, answering it as cancelled', async (_, before, again) => {
    const d = dialog()
    const earlier = before.map((o) => d.modal(o))
    expect(await d.modal(again)).toEqual(MODAL_DROPPED)
    for (let i = 0; i < before.length; i++) await d.answerShown(true)
    await Promise.all(earlier)
    expect(d.drawn).toEqual(before.map((o) => o.content))
  })

  it('keeps modals that differ in title or text, and shows the same one again once answered', async () => {
    const d = dialog()
    const both = [d.modal(tip('数据异常')), d.modal(tip('数据异常', '错误'))]
    await d.answerShown(true)
    await d.answerShown(true)
    await Promise.all(both)
    const again = d.modal(tip('数据异常'))
    expect(d.drawn).toEqual(['数据异常', '数据异常', '数据异常'])
    await d.answerShown(true)
    expect(await again).toEqual({ confirm: true, cancel: false })
  })

  it('a waiting modal whose owner has gone by its turn is not shown and answers as cancelled', async () => {
    const drawn: string[] = []
    const answers: ((r: ModalResult) => void)[] = []
    let pageOpen = true
    const owners = [() => true, () => pageOpen, () => true]
    const modal = queueModals(
      (o) => new Promise((answer) => (drawn.push(o.content), answers.push(answer))),
      () => owners.shift() ?? (() => true),
    )
    const [first, ofClosedPage, third] = [modal(tip('A')), modal(tip('B')), modal(tip('C'))]
    pageOpen = false
    answers.shift()?.({ confirm: true, cancel: false })
    await first
    expect(await ofClosedPage).toEqual(MODAL_DROPPED)
    expect(drawn).toEqual(['A', 'C'])
    answers.shift()?.({ confirm: true, cancel: false })
    expect(await third).toEqual({ confirm: true, cancel: false })
  })

  it('a dialog that fails answers as cancelled and the next modal still shows', async () => {
    const d = dialog()
    const broken = d.modal(tip('A'))
    const next = d.modal(tip('B'))
    d.open.shift()?.fail()
    expect(await broken).toEqual(MODAL_DROPPED)
    expect(d.drawn).toEqual(['A', 'B'])
    await d.answerShown(true)
    expect(await next).toEqual({ confirm: true, cancel: false })
  })
})
