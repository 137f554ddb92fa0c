import { registerBackgroundEntry } from './src/background_service';
import { main } from './src/main';

// Before anything waits: a service restarted by the system looks for its entry right away.
registerBackgroundEntry();
void main();
