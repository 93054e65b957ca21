// Imported first by the entry, so it runs before the rest of the entry is evaluated: the start's
// screen code and its first requests are on their way while React is.
import { setAppServices } from '../core/services';
import { createAppServices } from './appServices';
import { reportStartEarly, requestStartScreen } from './startScreen';

requestStartScreen();
const services = createAppServices();
setAppServices(services);
reportStartEarly(services);
