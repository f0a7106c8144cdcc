/*
 * Registers shard 1 of 8; the total must match its sibling files, or units repeat or drop out.
 */
import { badReplySuite } from './badReplies'

badReplySuite(1, 8)
