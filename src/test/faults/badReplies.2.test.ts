/*
 * Registers shard 2 of 8, shown as part 3 in the test titles.
 */
import { badReplySuite } from './badReplies'

badReplySuite(2, 8)
