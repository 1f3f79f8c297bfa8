// The index page's first module: the current route's first requests go out before the
// application's own code has arrived.
import { startFromIndex } from './frame/early';

startFromIndex();
