// The index page looks for the update check beside the update popup.
export { checkUpdate } from '@/common/update'
