/*
 * Registers both storage suites with shard 0 of 2; the shard count must match the sibling's.
 */
import { storageSuite, storedKeySuite } from './openings'

storageSuite(0, 2)
storedKeySuite(0, 2)
