export { END_THRESHOLD_PX, useReachEnd, watchReachEnd } from './reachEnd'
