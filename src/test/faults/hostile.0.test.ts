/*
 * Runs the hostile-data checks on the scenarios at even indexes: 0, 2, 4.
 */
import { hostileSuite } from './hostile'

hostileSuite(0, 2)
