import './boot';

// The app's start-up, in stages. The two big parts of its code (React DOM; the UI toolkit with the app
// itself) are brought in one after the other, each evaluated in a task of its own, so that no single
// task holds the page for both. The build fetches both together with this module (see
// build-config/startStages.ts), so staging them costs no round trip. (A third stage, the toolkit on its
// own, would shorten the longest task a little more but costs about 2 kB of compression.)

// The app always starts at its root screen, whatever address the page was opened with.
if (location.pathname !== '/' || location.search) history.replaceState(null, '', '/');

/** Lets the browser run what waits (a paint, input) before the next step: the start-up steps and the
 * evaluation of the app's modules then come as short tasks rather than one long one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  await nextTask();
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const { startApp } = await import('./app/startApp');
  await startApp(() => createRoot(document.getElementById('root')!));
}

void main();
