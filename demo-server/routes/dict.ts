// Dictionaries: the thirteen cached ones, the contact-result tree, business dictionaries and switches.
import { fail, ok } from '../envelope'
import { text, type Params } from '../params'
import type { RouteTable } from './types'

function requireCode(params: Params): string | null {
  return text(params, 'code') || null
}

export const dictRoutes: RouteTable = {
  '/blade-donorDevelop/app/system/getDictNewestDate': ({ demo }) => ok(demo.data.dictNewestDate),

  // An unknown code answers an empty list, as the real back end does; the app then keeps its cache.
  '/blade-system/dict/dictionary': ({ demo, params }) => {
    const code = requireCode(params)
    if (!code) return fail('缺少参数：code')
    return ok(demo.data.dicts[code] ?? [])
  },

  '/blade-system/dict/child-list-by-code': ({ demo, params }) => {
    const code = requireCode(params)
    if (!code) return fail('缺少参数：code')
    return ok(demo.data.trees[code] ?? [])
  },

  '/blade-system/dict-biz/dictionary': ({ demo, params }) => {
    const code = requireCode(params)
    if (!code) return fail('缺少参数：code')
    return ok(demo.data.bizDicts[code] ?? [])
  },

  '/blade-system/dict-biz/getValue': ({ demo, params }) => {
    const code = requireCode(params)
    const dictKey = text(params, 'dictKey')
    if (!code || !dictKey) return fail('缺少参数：code 和 dictKey')
    const entry = demo.data.bizDicts[code]?.find((e) => e.dictKey === dictKey)
    return ok(entry?.dictValue ?? '')
  },
}
