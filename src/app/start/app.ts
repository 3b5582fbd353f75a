// The start's second part (see start.ts): the UI toolkit with the app itself, and what the start-up
// steps use of them. One module, so that the whole part is fetched with the start and evaluated in a
// task of its own.
export { createElement, startTransition } from 'react';
export { setupIonicReact } from '@ionic/react';
export { RootApp } from '../RootApp';
export { PushService } from '../../notifications/routes';
export { orientation } from '../../platform/orientation';
export { appProcess } from '../../platform/appProcess';
