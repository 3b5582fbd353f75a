// Browser stand-in for the phone's back camera: the browser's own camera (or Chromium's fake camera in
// the browser tests), through getUserMedia.
import { mediaCamera } from './media';

export const webCamera = mediaCamera(() => globalThis.navigator?.mediaDevices);
