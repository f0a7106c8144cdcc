// System parameters and usage events (the latest app version: popups.ts).
import { fail, ok } from '../envelope'
import { text } from '../params'
import { withoutToken, type RouteTable } from './types'

export const systemRoutes: RouteTable = {
  '/blade-system/param/detail': ({ demo, params }) => {
    const paramKey = text(params, 'paramKey')
    if (!paramKey) return fail('缺少参数：paramKey')
    const param = demo.data.params.find((p) => p.paramKey === paramKey)
    return param ? ok({ ...param }) : fail(`未找到系统参数：${paramKey}`)
  },

  // Usage events come also from a signed-out app (the foreground event before the sign-in).
  '/blade-donorDevelop/appusefrequency/save': withoutToken(({ demo, params, session }) => {
    const useType = text(params, 'useType')
    if (!useType) return fail('缺少参数：useType')
    demo.usage.push({
      useType,
      startDate: text(params, 'startDate'),
      endDate: text(params, 'endDate'),
      userId: session?.userId ?? null,
      receivedAt: demo.nowText(),
    })
    return ok(true)
  }),

}
