import { setClipboardText } from '@/platform/clipboard'
import { ui } from '@/platform/ui'
import { showTip, showToast } from '@/common/utils'
import { field, readEnvelope, toText } from '@/common/values'
import { NO_DATA_MSG } from '@/components/pagedList'

// The export link flow of the report page and the drill-down lists: the back end makes the file,
// the app shows its link and offers to copy it.

export const EXPORTING_TEXT = '数据导出中...'
export const LINK_TITLE = '报表链接'

/**
 * Asks for an export with the loading mask up, then shows the link with "复制链接". Resolves with the
 * link when one came (whether or not it was copied), else with nothing.
 */
export async function shareExportLink(call: () => Promise<unknown>): Promise<string | undefined> {
  ui.showLoading(EXPORTING_TEXT)
  let body: unknown
  try {
    body = await call()
  } finally {
    ui.hideLoading()
  }
  // No reply: the request function has told the user already.
  if (body === undefined) return undefined
  const reply = readEnvelope(body)
  if (reply.kind === 'none') {
    void showTip(NO_DATA_MSG)
    return undefined
  }
  if (reply.kind === 'refused') {
    void showTip(reply.msg || NO_DATA_MSG)
    return undefined
  }
  const link = toText(field(reply.data, 'link')).trim()
  if (!link) {
    void showTip('未获取到报表链接，请稍后重试')
    return undefined
  }
  const answer = await ui.modal({ title: LINK_TITLE, content: link, confirmText: '复制链接', showCancel: true })
  if (answer.confirm) {
    try {
      await setClipboardText(link)
      showToast('复制成功')
    } catch {
      showToast('复制失败')
    }
  }
  return link
}
