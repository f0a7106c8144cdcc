/*
 * Registers shard 6 of 8; changed scenario weights can move units in or out of it.
 */
import { badReplySuite } from './badReplies'

badReplySuite(6, 8)
