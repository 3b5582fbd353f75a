// Ionic in the mode the app runs in, for the tests that render its components: import this module once.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'ios' });
