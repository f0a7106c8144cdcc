import type { PageDef, PageModule, PageWindow } from '@/platform/pageHost'

// The page table: every route with its window settings. A page arrives with its `load`;
// a route without one shows the host's "页面不存在" view.
const own: PageWindow = { ownBar: true }
const ownWhite: PageWindow = { ownBar: true, whiteText: true }
const bar = (title = ''): PageWindow => ({ ownBar: false, title })

export const ENTRY_ROUTE = 'pages/index/index'
export const LOGIN_ROUTE = 'pages/login/login'

export const pages: PageDef[] = [
  { route: 'pages/index/index', window: { ownBar: true, noBounce: true } },
  { route: 'pages/login/login', window: own },
  { route: 'pages/tool/repeatManage/index', window: own },
  { route: 'pages/oa/recomPlasmaList/recomPlasmaList', window: own },
  { route: 'pages/home/liaisonList/liaisonList', window: ownWhite },
  { route: 'pages/oa/developNewDonorList/developNewDonorList', window: own },
  { route: 'pages/oa/unFixedActiveList/unFixedActiveList', window: own },
  { route: 'pages/oa/developPlasmaList/developPlasmaList', window: own },
  { route: 'pages/oa/groupCountList/groupCountList', window: own },
  { route: 'pages/oa/villagePlasmaList/villagePlasmaList', window: own },
  { route: 'pages/tool/donorArchives/donorArchives', window: own },
  { route: 'pages/tool/developRecord/developRecord', window: own },
  { route: 'pages/tool/donorArchives/donorInfo/donorInfo', window: ownWhite },
  { route: 'pages/task/taskDetail/taskDetail', window: own },
  { route: 'pages/tool/seafileDonor/seafileDonor', window: own },
  { route: 'pages/tool/chestRadiograph/chestRadiograph', window: own },
  { route: 'pages/tool/donorEliminate/donorEliminate', window: own },
  { route: 'pages/tool/accurateCall/accurateCall', window: own },
  { route: 'pages/tool/contactRecord/contactRecord', window: own },
  { route: 'pages/tool/contactRecord/contactDetail', window: own },
  { route: 'pages/tool/myTask/myTask', window: ownWhite },
  { route: 'pages/personal/qcodeShare/qcodeShare', window: ownWhite },
  { route: 'pages/personal/systemSet/systemSet', window: own },
  { route: 'pages/personal/about/index', window: bar('关于我们') },
  { route: 'pages/personal/webview/webview', window: { ...bar(), keyboardPan: true } },
  { route: 'pages/task/addTask/addTask', window: own },
  { route: 'pages/tool/developRecord/insertRecord/insertRecord', window: own },
  { route: 'pages/personal/resetPass/resetPass', window: own },
  { route: 'pages/tool/repeatManage/countDetail/countDetail', window: own },
  { route: 'pages/home/dataDetail/dataDetail', window: own },
  { route: 'pages/home/liaisonList/donorDetail', window: own },
  { route: 'pages/personal/resetIp/resetIp', window: own },
  { route: 'pages/login/auth', window: own },
  { route: 'pages/personal/useBook/useBook', window: bar() },
  { route: 'pages/tool/donorArchives/donorInfo/photo', window: bar() },
  { route: 'pages/tool/fullPlasma/index', window: { ownBar: true, title: '满24次献浆提醒' } },
  { route: 'pages/tool/fullPlasma/contact', window: own },
  { route: 'pages/home/statistics/index', window: own },
  { route: 'pages/home/statistics/currentList', window: own },
  { route: 'pages/login/privacyPolicy', window: bar('协议通知') },
]

// A page is built when its file exists at its route: pages/a/b/c.vue serves "pages/a/b/c".
// Each page is its own chunk, loaded when first opened. Parts of pages (components/ folders) are no
// routes: left out, they stay out of the entry's table of chunks.
const files = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/**/test/**'])
for (const p of pages) p.load = files[`./${p.route}.vue`]
