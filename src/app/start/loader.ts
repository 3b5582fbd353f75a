// The page's first script (index.html's). It only waits for the start picture (part of index.html) to be
// painted, then brings in the start (start.ts), so the picture never waits for the app's JavaScript.
import { splashPainted } from './splash';

void splashPainted().then(() => import('./start'));
