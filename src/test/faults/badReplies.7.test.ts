/*
 * Registers shard 7, the last of 8, since shard indexes count from 0.
 */
import { badReplySuite } from './badReplies'

badReplySuite(7, 8)
