// Sample rows of the ranking table: rank, area, person, target, done, rate. Demo figures only.
export const TAB_TABLE_HEADS = ['排名', '区域', '姓名', '目标数', '完成数', '完成率']
export const TAB_TABLE_WIDS = ['13%', '13%', '23%', '17%', '17%', '17%']
export const TAB_TABLE_TABS = ['采浆量', '复采率']

const AREAS = ['城关', '乔庄', '沙洲', '竹园', '木鱼', '蒿溪', '马鹿', '瓦砾', '关庄', '凉水']
const NAMES = ['王春燕', '李建军', '张海波', '刘晓梅', '陈志强', '杨丽娟', '赵德明', '黄秀英', '周国庆', '吴小红']

export const TAB_TABLE_ROWS: string[][] = Array.from({ length: 19 }, (_, i) => {
  const target = 120 - i * 4
  const done = Math.round(target * (1.12 - i * 0.035))
  return [String(i + 1), AREAS[i % AREAS.length], NAMES[(i * 3) % NAMES.length], String(target), String(done), `${Math.round((done / target) * 100)}%`]
})
