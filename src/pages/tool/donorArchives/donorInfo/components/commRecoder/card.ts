import { getContentName, getName } from '@/common/utils'
import { toText } from '@/common/values'
import type { Contact } from '@/types'

// A contact record as its card shows it; an empty field leaves its label bare.

export interface ContactCard {
  id: string
  title: string
  rows: { label: string; value: string; grey?: boolean }[]
}

export function contactCard(c: Contact): ContactCard {
  return {
    id: toText(c.id),
    title: getContentName(c),
    rows: [
      { label: '沟通时间：', value: toText(c.createTime) },
      { label: '沟通结果：', value: getName('dd_contact_result_v2', c.result) },
      { label: '下次沟通时间：', value: toText(c.nextTime) },
      { label: '沟通人：', value: toText(c.createUserName) },
      { label: '备注：', value: toText(c.remark), grey: true },
    ],
  }
}
