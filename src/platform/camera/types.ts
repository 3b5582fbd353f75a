/** What opening the camera gave: its live picture, a refused permission, or no camera to open. */
export type CameraOpening = { kind: 'open'; stream: MediaStream } | { kind: 'refused' } | { kind: 'unavailable' };

export interface Camera {
  /** Opens the back camera for a live picture, asking for the camera permission when it is needed. */
  openBackCamera(): Promise<CameraOpening>;
  /** Stops a picture opened here and lets the camera go. */
  release(stream: MediaStream): void;
}
