import { toNumber, toText } from '@/common/values'
import type { DrillPayload, ReportDonor } from '@/types'
import { shown } from '../dataDetail/figures'

// The donors behind a tapped report cell: a recruiter's figure in report 4, or a figure of one day's
// row in report 7 ("consist").

export type CellKind = 'consist' | 'linkman'

export const cellKindOf = (type: unknown): CellKind => (toText(type) === 'consist' ? 'consist' : 'linkman')

const KPI_NAMES: Record<number, string> = { 1: '新浆员', 7: '固定浆员', 8: '非固定浆员', 3: '采浆袋数', 10: '应到人数', 9: '登记次数' }

/** The figure's code of the payload, as a number (NaN when it has none). */
export const kpiTypeOf = (par: DrillPayload) => toNumber(par.kpiType, Number.NaN)

/** "献浆人数-" / "登记人数-" or "推荐关系-" / "负责关系-", then the figure's name; "数据详情" when neither is known. */
export function cellTitle(kind: CellKind, par: DrillPayload): string {
  const type = toText(par.statisticsType)
  const prefix =
    kind === 'consist' ? ({ '1': '献浆人数-', '2': '登记人数-' }[type] ?? '') : ({ '0': '推荐关系-', '1': '负责关系-' }[type] ?? '')
  return prefix + (KPI_NAMES[kpiTypeOf(par)] ?? '') || '数据详情'
}

export interface CellColumns {
  titles: string[]
  wids: string[]
  /** The cells after the serial and the name. */
  cells: (r: ReportDonor) => string[]
}

export function cellColumns(kind: CellKind, par: DrillPayload): CellColumns {
  if (kind === 'consist') return { titles: ['序号', '姓名', '上次沟通时间'], wids: ['20%', '40%', '40%'], cells: (r) => [shown(r.contactDate)] }
  if (kpiTypeOf(par) === 9) {
    return { titles: ['序号', '姓名', '登记时间', '状态'], wids: ['20%', '20%', '40%', '20%'], cells: (r) => [shown(r.registerDate), shown(r.isPlasma)] }
  }
  return { titles: ['序号', '姓名', '献浆时间'], wids: ['20%', '40%', '40%'], cells: (r) => [shown(r.plasmaDate)] }
}

/** Report 7's figure codes as the detail call names them: 应到 1, 登记 2, 献浆 3, 新浆员 4, 非固定 5, 固定 6. */
const QUERY_TYPES: Record<number, number> = { 10: 1, 9: 2, 3: 3, 1: 4, 8: 5, 7: 6 }

/** The body of report 7's detail, which its export sends again. */
export function consistBody(par: DrillPayload): Record<string, unknown> {
  const [beg = '', end = ''] = (toText(par.intervalDay) || '-').split('-')
  return {
    linkmanNo: par.linkmanNo,
    groupId: par.groupId,
    companySerial: par.companySerial,
    dataType: toText(par.statisticsType) === '1' ? '1' : '2',
    dataScope: par.dataScope,
    queryDate: par.queryDate,
    queryType: QUERY_TYPES[kpiTypeOf(par)] ?? 0,
    begIntervalDay: beg,
    endIntervalDay: end,
  }
}

/** Report 4's export: the recruiter, the relation, the range and the figure. */
export function linkmanExportBody(par: DrillPayload, companyId: string): DrillPayload {
  return {
    linkmanNo: par.linkmanNo,
    statisticsType: par.statisticsType,
    startPlasmaTime: par.startPlasmaTime,
    endPlasmaTime: par.endPlasmaTime,
    kpiType: par.kpiType,
    companyId,
  }
}
