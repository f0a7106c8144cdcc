/*
 * Registers the same two suites as its sibling, with shard 1 of 2.
 */
import { storageSuite, storedKeySuite } from './openings'

storageSuite(1, 2)
storedKeySuite(1, 2)
