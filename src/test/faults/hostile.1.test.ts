/*
 * Runs the other half, odd indexes, since 1 % 2 === 1.
 */
import { hostileSuite } from './hostile'

hostileSuite(1, 2)
