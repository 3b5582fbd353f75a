// The page's first script. It only waits for the start picture (part of index.html) to be painted,
// then starts the app, so the picture never waits for the app's JavaScript.
import { splashPainted } from './app/splash';

void splashPainted().then(() => import('./start'));
