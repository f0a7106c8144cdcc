/*
 * Takes the odd-indexed scenarios, so the two parts together cover each scenario once.
 */
import { shapeSuite } from './shapeRuns'

shapeSuite(1, 2)
