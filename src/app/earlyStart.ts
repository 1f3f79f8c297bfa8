// The index page's early start, run inline as the page parses (the build bundles it with the early
// table's modules): the current route's first requests go out before any file arrives.
import { startFromIndex } from './early';

startFromIndex();
