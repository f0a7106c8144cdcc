/*
 * Tests the form together with a small host page, because the form reports edits as change records
 * and relies on its parent to apply them. A case builds groups of items, mounts them through host,
 * acts on the page, then checks the records raised, the data after applyChanges and the redrawn
 * markup. Storage permission, picked photos and previews are replaced before each test, so no case
 * depends on a real photo picker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import { setStorage } from '@/platform/storage'
import { setPhotoService, type PickImagesOptions } from '@/platform/imagePicker'
import { flush } from '@/test/fakes'
import DetailForm from '../detailForm.vue'
import { applyChanges } from '../form'
import type { ChangeRecord, FormGroup, FormItem } from '../types'

// Hosts are attached to document.body, so one left mounted would still be found by the
// document-wide query in the date case.
enableAutoUnmount(afterEach)

/**
 * The categories hold two, one and three results. Position 1 therefore exists in the first and the
 * third but not in the second, which the case that switches categories depends on.
 */
const TREE = [
  { dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_asljz', dictValue: '按时来浆站' }, { dictKey: 'tyxj_yqlz', dictValue: '延期来站' }] },
  { dictKey: 'zbxj', dictValue: '暂不献浆', children: [{ dictKey: 'zbxj_wc', dictValue: '外出务工' }] },
  { dictKey: 'wflx', dictValue: '无法联系', children: [{ dictKey: 'wflx_wrjt', dictValue: '无人接听' }, { dictKey: 'wflx_kh', dictValue: '空号' }, { dictKey: 'wflx_jj', dictValue: '拒接' }] },
]
const REASONS = [
  { dictKey: 'c_cfctx', dictValue: '复采提醒' },
  { dictKey: 'c_qt', dictValue: '其他' },
]

/**
 * Without flag a group has no header and its items are simply shown. The given title fields are
 * spread last, so a case names only those it changes.
 */
function group(items: FormItem[], title: Partial<FormGroup['title']> = {}): FormGroup {
  return { title: { flag: false, text: '', isOpen: true, ...title }, items }
}

/** The form under a page that applies its change records, as the contact page does. */
function host(start: FormGroup[]) {
  const records: ChangeRecord[] = []
  // The ref makes the groups reactive at depth, so a record applied to a nested item redraws the
  // form.
  const datas = ref(start)
  const Host = defineComponent({
    setup() {
      return () =>
        h(DetailForm, {
          datas: datas.value,
          onChange: (r: ChangeRecord[]) => {
            // Records are kept before they are applied, so a test can check what the form raised
            // apart from its effect on the data.
            records.push(...r)
            applyChanges(datas.value, r)
          },
        })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  // Returns the reactive groups, not the plain start array: a test that writes to them triggers
  // the form, whereas writing to start would go unnoticed.
  return { w, records, datas: datas.value }
}

const wheel = (w: VueWrapper) => w.findComponent(Picker)
const sheetOpen = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean
const columns = (w: VueWrapper) => wheel(w).findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

/**
 * Emitting the column's own change event stands in for scrolling. The value is what the column
 * would report: a position for pickers whose entries are numbered.
 */
async function spin(w: VueWrapper, column: number, value: number) {
  w.findAllComponents({ name: 'van-picker-column' })[column].vm.$emit('change', value)
  await flush()
}

async function confirm(w: VueWrapper) {
  await wheel(w).find('.van-picker__confirm').trigger('click')
  await flush()
}

let picks: PickImagesOptions[]
let pickReplies: string[][]
let previews: string[]

beforeEach(() => {
  // Picture items are drawn only with this permission, so it is the default here and the
  // permission cases overwrite it.
  setStorage('imageUplodaPermission', 'Y')
  picks = []
  pickReplies = []
  previews = []
  setPhotoService({
    pickImages: async (o) => {
      picks.push(o)
      // Each pick uses up one prepared reply, in order. With none left the call rejects, which
      // plays the part of a user who cancels.
      const next = pickReplies.shift()
      if (!next) throw new Error('cancelled')
      return next
    },
    previewImage: (url) => void previews.push(url),
  })
})

describe('detailForm: groups and titles', () => {
  it('a closed group shows only its header; a tap opens it; a group without flag has no header', async () => {
    const { w, datas } = host([
      group([{ title: '沟通结果', key: 'a', type: 'text', value: '', required: true }]),
      group([{ title: '任务接收人', key: 'b', type: 'text', value: '' }], { flag: true, text: '展开任务接收人', isOpen: false }),
    ])
    const headers = w.findAll('[data-test="group-header"]')
    expect(headers.map((x) => x.text())).toEqual(['展开任务接收人'])
    expect(w.findAll('.detail-form__item').map((x) => x.attributes('data-key'))).toEqual(['a'])
    expect(w.find('.detail-form__title').text()).toBe('*沟通结果')
    expect(headers[0].find('i').classes()).toContain('ri-arrow-down-s-line')
    await headers[0].trigger('click')
    // The host applies change records only, and none of them can carry isOpen. The form therefore
    // sets the flag itself on the group it was given, and the page sees it in its own data.
    expect(datas[1].title.isOpen).toBe(true)
    expect(w.findAll('.detail-form__item').map((x) => x.attributes('data-key'))).toEqual(['a', 'b'])
    expect(w.find('[data-test="group-header"] i').classes()).toContain('ri-arrow-up-s-line')
    expect(w.find('.detail-form__divider').exists()).toBe(true)
  })

  it('an item without a title draws no title line', () => {
    const { w } = host([group([{ title: '', key: 'taskRemark', type: 'text', value: '' }])])
    expect(w.find('.detail-form__title').exists()).toBe(false)
    expect(w.find('textarea').attributes('placeholder')).toBe('备注')
  })
})

describe('detailForm: kinds', () => {
  // The filled chip follows the item's value, so it moves only after the host has applied the
  // record. The locked row keeps its chosen chip, and the record count stays at 1.
  it('chips: a tap raises the key and fills that chip; a locked row ignores taps', async () => {
    const { w, records } = host([
      group([
        { title: '沟通原因', key: 'content', type: 'select', value: '', options: REASONS },
        { title: '沟通任务', key: 'locked', type: 'select', value: 'c_qt', options: REASONS, readonly: true },
      ]),
    ])
    const rows = w.findAll('.detail-form__chips')
    await rows[0].findAll('button')[1].trigger('click')
    expect(records).toEqual([{ index: 0, idx: 0, key: 'value', value: 'c_qt' }])
    expect(rows[0].findAll('button').map((b) => b.classes().includes('is-chosen'))).toEqual([false, true])
    await rows[1].findAll('button')[0].trigger('click')
    expect(records).toHaveLength(1)
    expect(rows[1].find('.is-chosen').text()).toBe('其他')
  })

  // setValue replaces the whole content and fires one input event, so the record carries the full
  // text rather than the part added.
  it('text: every keystroke raises the whole text; a locked box is disabled', async () => {
    const { w, records } = host([
      group([
        { title: '', key: 'remark', type: 'text', value: '' },
        { title: '', key: 'locked', type: 'text', value: '不可改', readonly: true },
      ]),
    ])
    const boxes = w.findAll('textarea')
    await boxes[0].setValue('明天再联系')
    expect(records.at(-1)).toEqual({ index: 0, idx: 0, key: 'value', value: '明天再联系' })
    expect(boxes[1].attributes('disabled')).toBeDefined()
  })

  // The value is a position in options, not a text. The empty text is no position, so the box
  // starts blank; turning to 3 stores the number 3, which reads back as the fourth option. Nothing
  // is raised until the sheet is confirmed.
  it('picker: shows the option at its position, opens at it and raises the confirmed position', async () => {
    const { w, records } = host([group([{ title: '紧急程度', key: 'urgency', type: 'picker', value: '', options: ['', '普通', '中等', '加急'] }])])
    const box = w.find('[data-test="picker-box"]')
    expect(box.text()).toBe('')
    await box.trigger('click')
    expect(sheetOpen(w)).toBe(true)
    expect(columns(w)).toEqual([['', '普通', '中等', '加急']])
    await spin(w, 0, 3)
    await confirm(w)
    expect(records).toEqual([{ index: 0, idx: 0, key: 'value', value: 3 }])
    expect(box.text()).toBe('加急')
    expect(sheetOpen(w)).toBe(false)
  })

  it.each([
    ['picker', { type: 'picker', value: 1, options: ['', '张三'] }, '张三'],
    ['multiPicker', { type: 'multiPicker', value: 'tyxj_asljz', options: TREE, multiValue: [0, 0] }, '同意献浆-按时来浆站'],
  ] as const)('a locked %s cannot be opened', async (_kind, fields, shown) => {
    const { w } = host([group([{ title: 'x', key: 'x', readonly: true, ...fields } as FormItem])])
    const box = w.find('[data-test="picker-box"]')
    expect(box.text()).toBe(shown)
    await box.trigger('click')
    expect(sheetOpen(w)).toBe(false)
  })

  // The box text is looked up from the result key alone. multiValue [0, 0] points at a real
  // result, yet the unknown key still leaves the box blank.
  it('multiPicker: a value outside the tree shows an empty box', () => {
    const { w } = host([group([{ title: '沟通结果', key: 'result', type: 'multiPicker', value: 'x_unknown', options: TREE, multiValue: [0, 0] }])])
    expect(w.find('[data-test="picker-box"]').text()).toBe('')
  })

  // The positions go [0, 0], [0, 1], [2, 1], each step raised as a multiValue record while the
  // sheet is open. The second column is then rebuilt from the third category, where position 1 is
  // wflx_kh. Only confirming raises the value, so turning the wheels alone never changes the
  // stored result.
  it('multiPicker: moving the first column keeps the second position; confirm raises the result of the column as it stands', async () => {
    const { w, records } = host([group([{ title: '沟通结果', key: 'result', type: 'multiPicker', value: 'tyxj_asljz', options: TREE, multiValue: [0, 0] }])])
    await w.find('[data-test="picker-box"]').trigger('click')
    expect(columns(w)).toEqual([['同意献浆', '暂不献浆', '无法联系'], ['按时来浆站', '延期来站']])
    await spin(w, 1, 1)
    expect(records.at(-1)).toEqual({ index: 0, idx: 0, key: 'multiValue', value: [0, 1] })
    await spin(w, 0, 2)
    expect(records.at(-1)).toEqual({ index: 0, idx: 0, key: 'multiValue', value: [2, 1] })
    expect(columns(w)[1]).toEqual(['无人接听', '空号', '拒接'])
    await confirm(w)
    expect(records.at(-1)).toEqual({ index: 0, idx: 0, key: 'value', value: 'wflx_kh' })
    expect(w.find('[data-test="picker-box"]').text()).toBe('无法联系-空号')
  })

  it('date: an item flagged active opens its calendar once and raises one record that clears the flag', async () => {
    const { w, records, datas } = host([group([{ title: '下次沟通时间', key: 'nextTime', type: 'date', value: '2024-06-03' }])])
    expect(w.find('.date-picker1__text').text()).toBe('2024/06/03')
    datas[0].items[0].active = true
    // The host hands the same data back; the form sees the change at depth.
    await flush()
    // The flag is a one-time request. Clearing it through a record changes the data again, and
    // that second change must not reopen the calendar or raise another record.
    expect(records).toEqual([{ index: 0, idx: 0, key: 'active', value: false }])
    expect(datas[0].items[0].active).toBe(false)
    expect(document.querySelector('.popup-calendar__title')?.textContent).toBe('2024年6月')
    await w.find('[data-date="2024-06-10"]').trigger('click')
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(records.at(-1)).toEqual({ index: 0, idx: 0, key: 'value', value: '2024-06-10' })
    // Applying the chosen day is one more deep change to the same item. The count staying at 1
    // shows that it does not set off the opening again.
    expect(records.filter((r) => r.key === 'active')).toHaveLength(1)
  })
})

describe('detailForm: photos', () => {
  const pictures = (): FormGroup[] => [group([{ title: '', key: 'contactAttachList', type: 'picture', value: [] }])]

  it.each([[undefined], ['N']])('without "Y" (%s) draws no picture item', (permission) => {
    // The value has to be in place before mounting, since beforeEach has just stored "Y". A
    // missing value and "N" both hide the item; having no value does not count as permission.
    if (permission === undefined) setStorage('imageUplodaPermission', undefined)
    else setStorage('imageUplodaPermission', permission)
    const { w } = host(pictures())
    expect(w.find('[data-key="contactAttachList"]').exists()).toBe(false)
  })

  it('asks for at most four compressed photos; a second pick replaces the first; a cancel changes nothing', async () => {
    const { w, datas } = host(pictures())
    // Two replies serve three taps. The first gives two photos, the second replaces them with one
    // instead of adding to them, and the third finds the queue empty and is rejected, leaving the
    // value as it was.
    pickReplies = [['blob:a', 'blob:b'], ['blob:c']]
    const add = w.find('[data-test="add-photo"]')
    expect(add.text()).toBe('添加图片')
    await add.trigger('click')
    await flush()
    expect(datas[0].items[0].value).toEqual(['blob:a', 'blob:b'])
    await add.trigger('click')
    await flush()
    expect(datas[0].items[0].value).toEqual(['blob:c'])
    await add.trigger('click')
    await flush()
    expect(datas[0].items[0].value).toEqual(['blob:c'])
    expect(picks[0]).toEqual({ count: 4, sources: ['album', 'camera'], compressed: true })
    expect(w.findAll('.photo-thumbs__img').map((i) => i.attributes('src'))).toEqual(['blob:c'])
  })

  // The blank address in the second row gets no thumbnail, so thumbnail positions differ from
  // option positions: the second thumbnail shows the address at index 2. The preview receives that
  // single address rather than the whole list.
  it.each([
    ['picture', { type: 'picture', value: ['blob:1', 'blob:2', 'blob:3'] }],
    ['9', { type: 9, value: '', options: ['http://f/1.jpg', '', 'http://f/2.jpg', 'http://f/3.jpg'] }],
  ] as const)('a tap on the second of three %s thumbnails previews that image alone', async (_kind, fields) => {
    const { w } = host([group([{ title: '图片', key: 'p', ...fields } as FormItem])])
    const thumbs = w.findAll('.photo-thumbs__img')
    expect(thumbs).toHaveLength(3)
    await thumbs[1].trigger('click')
    expect(previews).toEqual([fields.type === 9 ? 'http://f/2.jpg' : 'blob:2'])
  })

  // The item goes away with its title when every address is blank, so no lone heading is left on
  // the page.
  it('a 9 item without addresses draws nothing', () => {
    const { w } = host([group([{ title: '图片', key: 'p', type: 9, value: '', options: ['', ''] }])])
    expect(w.find('[data-key="p"]').exists()).toBe(false)
  })
})
