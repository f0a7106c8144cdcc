/*
 * Drives the picker field as a user would: tap the field, turn the wheels, confirm, then read the
 * field text and the raised event. A flat list raises the chosen position, a two-level dictionary
 * the key of the chosen result. The helpers at the top wrap vant's Popup and Picker, and wait for
 * the updates after each turn and confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import { flush } from '@/test/fakes'
import CondPicker from '../condPicker.vue'

const REASONS = ['复采提醒', '新浆员回访', '节日问候']
/**
 * The categories are the children of the first element, so '沟通结果' itself appears on no wheel. The
 * categories have two and three results, which makes a refill of the second wheel visible.
 */
const TREE = [
  {
    dictKey: 'dd_contact_result_v2',
    dictValue: '沟通结果',
    children: [
      { dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_asljz', dictValue: '按时来浆站' }, { dictKey: 'tyxj_yqlz', dictValue: '延期来站' }] },
      { dictKey: 'wflx', dictValue: '无法联系', children: [{ dictKey: 'wflx_wrjt', dictValue: '无人接听' }, { dictKey: 'wflx_kh', dictValue: '空号/停机' }, { dictKey: 'wflx_jj', dictValue: '拒接' }] },
    ],
  },
]

type Field = VueWrapper<InstanceType<typeof CondPicker>>

const field = (w: Field) => w.find('[data-test="cond-field"]')
const shownText = (w: Field) => w.find('.cond-picker__text')
const sheetOpen = (w: Field) => w.findComponent(Popup).props('show')
/**
 * Reads the rendered texts, one array per wheel.
 */
const wheels = (w: Field) =>
  w.findComponent(Picker).findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

async function spin(w: Field, column: number, value: number) {
  // Emits the column's own change event in place of a touch gesture; the value is a position in
  // that wheel, not a key.
  w.findAllComponents({ name: 'van-picker-column' })[column].vm.$emit('change', value)
  await flush()
}

async function confirm(w: Field) {
  await w.findComponent(Picker).find('.van-picker__confirm').trigger('click')
  await flush()
}

function mountField(props: Record<string, unknown>): Field {
  // The given props come last, so a test can replace the default placeholder.
  return mount(CondPicker, { props: { placeholder: '沟通原因', ...props }, attachTo: document.body })
}

describe('condPicker, flat', () => {
  // With empty false the first entry is shown straight away; with empty true the grey placeholder
  // stands in until a choice is made.
  it.each([
    [false, '复采提醒', false],
    [true, '沟通原因', true],
  ])('with empty %s shows "%s"', (empty, text, grey) => {
    const w = mountField({ array: REASONS, empty })
    expect(shownText(w).text()).toBe(text)
    expect(shownText(w).classes('cond-picker__text--placeholder')).toBe(grey)
  })

  it('raises the chosen position and shows its text; setEmpty brings the placeholder back', async () => {
    const w = mountField({ array: REASONS, empty: true })
    await field(w).trigger('click')
    expect(sheetOpen(w)).toBe(true)
    expect(wheels(w)).toEqual([REASONS])
    await spin(w, 0, 2)
    await confirm(w)
    // The outer array lists the events, the inner one their arguments: exactly one event, so
    // turning the wheel before confirming raised nothing.
    expect(w.emitted('onSelected')).toEqual([[2]])
    expect(shownText(w).text()).toBe('节日问候')
    expect(sheetOpen(w)).toBe(false)
    w.vm.setEmpty()
    await flush()
    expect(shownText(w).text()).toBe('沟通原因')
  })

  // Each inner array is an argument list, so the second case passes an empty array. Tapping must
  // not open a sheet with nothing to choose.
  it.each([[undefined], [[]]])('without a list (%j) shows the placeholder and offers nothing', async (array) => {
    const w = mountField({ array })
    expect(shownText(w).text()).toBe('沟通原因')
    await field(w).trigger('click')
    expect(sheetOpen(w)).toBe(false)
  })
})

describe('condPicker, two-level', () => {
  it('refills the results with a new category, shows "category-result" and raises the result key', async () => {
    const w = mountField({ array: TREE, multi: true, placeholder: '沟通结果' })
    expect(shownText(w).text()).toBe('沟通结果')
    await field(w).trigger('click')
    expect(wheels(w)).toEqual([['同意献浆', '无法联系'], ['按时来浆站', '延期来站']])
    // The second wheel is moved off its first entry beforehand; otherwise the reset to [1, 0]
    // checked below could not be told from a position that was 0 all along.
    await spin(w, 1, 1)
    await spin(w, 0, 1)
    expect(wheels(w)[1]).toEqual(['无人接听', '空号/停机', '拒接'])
    expect(w.findComponent(Picker).props('modelValue')).toEqual([1, 0])
    await spin(w, 1, 2)
    await confirm(w)
    // Position 2 under the second category is '拒接', and its key is raised without the category
    // key.
    expect(w.emitted('onSelected')).toEqual([['wflx_jj']])
    expect(shownText(w).text()).toBe('无法联系-拒接')
    w.vm.setEmpty()
    await flush()
    expect(shownText(w).text()).toBe('沟通结果')
  })

  it('an entry without a dictValue reads as empty, never as "undefined"', async () => {
    const tree = [{ dictKey: 'root', dictValue: '沟通结果', children: [{ dictKey: 'x', children: [{ dictKey: 'x_1' }] }] }]
    const w = mountField({ array: tree, multi: true, placeholder: '沟通结果' })
    await field(w).trigger('click')
    expect(wheels(w)).toEqual([[''], ['']])
    await confirm(w)
    expect(w.emitted('onSelected')).toEqual([['x_1']])
    // Both labels are empty, so only the joining '-' remains, while the key 'x_1' is still raised.
    expect(shownText(w).text()).toBe('-')
  })

  it('a tree that is not one counts as empty', async () => {
    // The first element is a text and has no children, so resultTree yields no categories and the
    // sheet stays shut.
    const w = mountField({ array: ['not', 'a', 'tree'], multi: true, placeholder: '沟通结果' })
    await field(w).trigger('click')
    expect(sheetOpen(w)).toBe(false)
  })
})
