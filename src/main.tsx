// The start's screen is asked for first (shell/earlyStart), before the rest of the entry runs.
import './shell/earlyStart';
import { main } from './shell/main';

main();
