// Catalogue calls without a demo implementation yet answer a plain refusal.
import { CATALOGUE_PATHS } from '../catalogue'
import { notYet } from '../envelope'
import type { RouteTable } from './types'

export const pendingRoutes: RouteTable = Object.fromEntries(CATALOGUE_PATHS.map((path) => [path, () => notYet()]))
