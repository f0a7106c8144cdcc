import type { BoardData } from '@/components/pageBoard'
import donorFile from '@/static/imgs/donor_file.svg'
import passDonor from '@/static/imgs/pass_donor.svg'
import fullPlasma from '@/static/imgs/full_plasma.svg'
import myTask from '@/static/imgs/my_task.svg'
import repeatManage from '@/static/imgs/repeat_manage.svg'
import dueDonor from '@/static/imgs/due_donor.svg'
import seaDonor from '@/static/imgs/sea_donor.svg'
import commRecord from '@/static/imgs/comm_record.svg'
import developRecord from '@/static/imgs/develop_record.svg'

// The tool tab's nine entries; addresses are relative to the index page that holds the grid.
export const TOOL_BOARD: BoardData = {
  title: '',
  items: [
    { src: donorFile, name: '用户档案', width: 100, url: '../tool/donorArchives/donorArchives' },
    { src: passDonor, name: '即将淘汰浆员', width: 100, url: '../tool/donorEliminate/donorEliminate' },
    { src: fullPlasma, name: '满24次献浆', width: 100, url: '../tool/fullPlasma/index' },
    { src: myTask, name: '我的任务', width: 100, url: '../tool/myTask/myTask' },
    { src: repeatManage, name: '复采管理', width: 100, url: '../tool/repeatManage/index' },
    { src: dueDonor, name: '胸片与心电图', width: 100, url: '../tool/chestRadiograph/chestRadiograph' },
    { src: seaDonor, name: '公海浆员', width: 100, url: '../tool/seafileDonor/seafileDonor' },
    { src: commRecord, name: '沟通记录', width: 100, url: '../tool/contactRecord/contactRecord' },
    { src: developRecord, name: '推荐记录', width: 100, url: '../tool/developRecord/developRecord' },
  ],
}
