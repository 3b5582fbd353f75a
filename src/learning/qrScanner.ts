// Reads QR codes from a live camera picture: a few frames a second are drawn small onto a canvas and
// handed to the decoder (jsQR, loaded on first use into its own chunk).

/** The text of the code in an RGBA frame, or null when the frame holds none. An empty code gives "". */
export type QrDecoder = (rgba: Uint8ClampedArray, width: number, height: number) => string | null;

export async function loadQrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr');
  return (rgba, width, height) => jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/** Frames are scaled down to this longer side: plenty for a code that fills the cut-out, and quick. */
const FrameSide = 720;
const FrameIntervalMs = 120;
const DecoderRetryMs = 2000;

/**
 * Delivers the text of every code seen in the video until the returned stop is called. The decoder is
 * loaded first; if it cannot be loaded (no connection for the chunk) it is tried again a little later.
 */
export function startQrScan(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
  loadDecoder: () => Promise<QrDecoder> = loadQrDecoder,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });

  const scan = (decode: QrDecoder) => {
    if (stopped) return;
    const w = video.videoWidth;
    const h = video.videoHeight;
    if (context && video.readyState >= 2 && w > 0 && h > 0) {
      const scale = Math.min(1, FrameSide / Math.max(w, h));
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const text = decode(frame.data, frame.width, frame.height);
      if (text !== null) onCode(text);
    }
    if (!stopped) timer = setTimeout(() => scan(decode), FrameIntervalMs);
  };

  const start = () => {
    loadDecoder().then(
      (decode) => scan(decode),
      () => {
        if (!stopped) timer = setTimeout(start, DecoderRetryMs);
      },
    );
  };
  start();

  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
