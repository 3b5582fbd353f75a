// The toast element and its controller, fetched with the first snack bar (see snack.ts).
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export { toastController } from '@ionic/core/components';
