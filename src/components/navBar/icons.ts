import type { NavBarIcon } from './types'

// The bar's own icon set: small stroked paths on a 24-unit grid, drawn in the bar's colour.
export const NAV_BAR_ICONS: Record<NavBarIcon, string> = {
  back: 'M15 4.5 7.5 12l7.5 7.5',
  close: 'M6 6l12 12M18 6 6 18',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 20 20',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  plus: 'M12 5v14M5 12h14',
  home: 'M4 11 12 4l8 7M6.5 9.5V20h11V9.5',
  menu: 'M4 7h16M4 12h16M4 17h16',
}

export function navBarIconPath(name: string): string {
  return Object.hasOwn(NAV_BAR_ICONS, name) ? NAV_BAR_ICONS[name as NavBarIcon] : ''
}
