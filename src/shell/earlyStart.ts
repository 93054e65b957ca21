// Imported first by the entry, so it runs before the rest of the entry is evaluated.
import { requestStartScreen } from './startScreen';

requestStartScreen();
