/*
 * Calls querySuite with 0 and 2 as soon as it loads.
 */
import { querySuite } from './openings'

querySuite(0, 2)
