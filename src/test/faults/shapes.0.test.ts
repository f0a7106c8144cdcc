/*
 * Runs the generated reply shapes over scenarios 0, 2, 4 and so on, where i % 2 is 0.
 */
import { shapeSuite } from './shapeRuns'

shapeSuite(0, 2)
