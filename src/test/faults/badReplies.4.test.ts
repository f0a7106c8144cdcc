/*
 * Registers shard 4 of 8; its units are worked out afresh here, with no state shared between
 * shards.
 */
import { badReplySuite } from './badReplies'

badReplySuite(4, 8)
