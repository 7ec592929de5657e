import { setupIonicReact } from '@ionic/react';

// Ionic is set up by the first screen or question that uses it, so none of it weighs on the login.
setupIonicReact({ mode: 'md' });
