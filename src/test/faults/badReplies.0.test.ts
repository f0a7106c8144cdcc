/*
 * Registers shard 0 of 8, titled part 1, which is dealt the heaviest unit first.
 */
import { badReplySuite } from './badReplies'

badReplySuite(0, 8)
