/*
 * Registers shard 3 of 8, its units picked by weight, not by scenario order.
 */
import { badReplySuite } from './badReplies'

badReplySuite(3, 8)
