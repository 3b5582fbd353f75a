// The camera through the page's media devices (getUserMedia): the same in a browser and in the app's
// WebView, which asks Android for the camera permission when the page first wants the camera.
import type { Camera, CameraOpening } from './types';

/** The back camera; a phone-sized picture is plenty for a QR code and keeps decoding quick. */
const BackCamera: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** Refusals (by the user, the system or the page's settings) as opposed to a camera that is not there. */
const RefusedNames = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

export function openingOfError(error: unknown): CameraOpening {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && RefusedNames.has(name) ? { kind: 'refused' } : { kind: 'unavailable' };
}

export function mediaCamera(devices: () => MediaDevices | undefined): Camera {
  return {
    async openBackCamera() {
      const media = devices();
      if (!media?.getUserMedia) return { kind: 'unavailable' };
      try {
        return { kind: 'open', stream: await media.getUserMedia(BackCamera) };
      } catch (error) {
        return openingOfError(error);
      }
    },
    release(stream) {
      for (const track of stream.getTracks()) track.stop();
    },
  };
}
