import './src/core/database/openAtStart';

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { setUpServiceWorker } from './src/core/platform/serviceWorker';

// On the web the program's own modules (and the React renderer they bring) run in the task after the one
// that starts the database, so that task ends sooner and its worker starts beside them. Android runs them
// at once: its host asks for the root component as soon as the bundle has loaded.
const registerApp = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs the program's modules when called
  registerRootComponent((require('./App') as typeof import('./App')).default);

if (Platform.OS === 'web') {
  setTimeout(registerApp, 0);
  setUpServiceWorker();
} else registerApp();
