/** How long the banner stays after the newest notice arrived. */
export const BANNER_MS = 6000
