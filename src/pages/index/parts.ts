import type { Component } from 'vue'
import type { UpdateCheckModule } from './types'

// The tabs and popups of the index page are built separately, each at a fixed path; a part
// whose file is not there yet is simply absent. Each loads in its own chunk.
export type TabName = 'home' | 'task' | 'tool' | 'personal'
export type PopupName = 'listRank' | 'organization' | 'taskPop' | 'inform' | 'privacy' | 'update' | 'resetPassword'
export type PartName = TabName | PopupName

type Loader = () => Promise<Component>

const files = import.meta.glob<{ default: Component }>(['./components/*/*.vue', '!./components/tabBar/*.vue'])
const updateCheck = import.meta.glob<UpdateCheckModule>('./components/update/checkUpdate.ts')

/** The loader of a part, or undefined while its file does not exist. */
export function partLoader(name: PartName): Loader | undefined {
  const load = files[`./components/${name}/${name}.vue`]
  return load ? () => load().then((m) => m.default) : undefined
}

/** The update check of the update popup's folder, when it is there. */
export function updateCheckLoader(): (() => Promise<UpdateCheckModule>) | undefined {
  return updateCheck['./components/update/checkUpdate.ts']
}
