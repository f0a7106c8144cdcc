/*
 * Checks that installGlobals hands the helpers to a Vue app and that a component can call them
 * through `this`. The first test reads the app's global properties directly; the second mounts a
 * small component and compares its rendered text.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { getCityCode } from './cityCode'
import { installGlobals } from './globals'
import { getVal, reduMonths } from './utils'

/**
 * Compared as an array, so moving an entry in globalHelpers fails the test just as adding or
 * removing one does.
 */
const ORDER = [
  '$getBackUrl', '$getFrontUrl', '$getFileUrl', '$getCrvUrl', '$showTip', '$showLoading', '$hideLoading',
  '$formartVal', '$showToast', '$getVal', '$getCityCode', '$getArray', '$getKey', '$getName', '$getContentName',
  '$getAllArray', '$getToday', '$getStatusBarHeight', '$getClientId', '$setSelectData', '$getSelectData',
  '$countUse', '$getTime', '$getClientType', '$reduMonths',
]

describe('installGlobals', () => {
  it('installs the 25 "$" helpers in their fixed order', () => {
    const app = createApp({ render: () => null })
    installGlobals(app)
    const props = app.config.globalProperties as unknown as Record<string, unknown>
    expect(Object.keys(props).filter((k) => k.startsWith('$'))).toEqual(ORDER)
    expect(props.$getVal).toBe(getVal)
    expect(props.$getCityCode).toBe(getCityCode)
  })

  it('every screen reaches them by name', () => {
    const Screen = defineComponent({
      render() {
        return h('p', `${this.$getCityCode('南京市')} ${this.$reduMonths('2024-02', '2023-11')} ${this.$formartVal(0)}`)
      },
    })
    const app = createApp(Screen)
    installGlobals(app)
    const el = document.createElement('div')
    app.mount(el)
    // The month count is taken from reduMonths itself, so that part proves only the wiring.
    expect(el.textContent).toBe(`101190101 ${reduMonths('2024-02', '2023-11')} -`)
    app.unmount()
  })
})
