/*
 * Registers shard 5 of 8, one test per scenario and reply kind dealt to it.
 */
import { badReplySuite } from './badReplies'

badReplySuite(5, 8)
