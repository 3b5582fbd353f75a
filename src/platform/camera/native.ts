// The back camera inside the app: the WebView's getUserMedia. Capacitor's WebView client turns the page's
// request into Android's CAMERA permission prompt (the manifest declares the permission) and grants the
// page the camera once the user allows it.
import { mediaCamera } from './media';

export const nativeCamera = mediaCamera(() => globalThis.navigator?.mediaDevices);
