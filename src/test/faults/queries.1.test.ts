/*
 * Calls querySuite with 1 and 2 as soon as it loads.
 */
import { querySuite } from './openings'

querySuite(1, 2)
