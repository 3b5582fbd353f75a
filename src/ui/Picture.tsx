// A picture from the server with what shows when it cannot be loaded, and the order in which a
// screen's pictures are fetched.
import { useEffect, useState, useSyncExternalStore, type ImgHTMLAttributes, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

/**
 * A screen's pictures that wait for its leading one: on a slow link pictures fetched together share it,
 * and the one the user looks at first arrives with the last. The others are fetched once the leading
 * picture has arrived (or failed) and `shown` has come (the screen is in view: not behind the start
 * picture), when the user scrolls or touches the screen, or after `LongestWaitMs`.
 */
export class PictureTurn {
  private open = false;
  private leadingDone = false;
  private inView = true;
  constructor(shown?: Promise<void>) {
    if (!shown) return;
    this.inView = false;
    void shown.then(() => {
      this.inView = true;
      if (this.leadingDone) this.letAll();
    });
  }
  /** The leading picture has arrived or failed. */
  readonly leadingSettled = () => {
    this.leadingDone = true;
    if (this.inView) this.letAll();
  };
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly isOpen = () => this.open;
  /** Lets every picture load. */
  readonly letAll = () => {
    if (this.open) return;
    this.open = true;
    for (const listener of this.listeners) listener();
  };
}

/** The longest the other pictures wait for the leading one. */
export const LongestWaitMs = 4000;

/** A turn for a screen's pictures (see `PictureTurn`), opened after `LongestWaitMs` at the latest. */
export function usePictureTurn(shown?: Promise<void>): PictureTurn {
  const [turn] = useState(() => new PictureTurn(shown));
  useEffect(() => {
    const timer = setTimeout(turn.letAll, LongestWaitMs);
    return () => clearTimeout(timer);
  }, [turn]);
  return turn;
}

const always = () => true;
const noSubscription = () => () => undefined;

/** Whether a picture may be fetched now: always outside a turn, and the leading picture always. */
function useMayLoad(turn: PictureTurn | undefined, leading: boolean): boolean {
  return useSyncExternalStore(turn?.subscribe ?? noSubscription, leading || !turn ? always : turn.isOpen);
}

export interface PictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  src: string;
  /** Shown instead of a picture that could not be loaded; without it the picture's place stays empty. */
  fallback?: ReactNode;
  /** The screen's order of pictures this one waits in; none: it is fetched at once. */
  turn?: PictureTurn;
  /** The picture the user sees first: fetched at high priority, and the others of its turn after it. */
  leading?: boolean;
}

export function Picture({ src, fallback, turn, leading = false, style, onLoad, ...img }: PictureProps) {
  const mayLoad = useMayLoad(turn, leading);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  if (failed && fallback !== undefined) return <>{fallback}</>;
  return (
    <img
      {...img}
      src={mayLoad ? src : undefined}
      fetchPriority={leading ? 'high' : img.fetchPriority}
      style={failed ? { ...style, visibility: 'hidden' } : style}
      onLoad={(e) => {
        if (leading) turn?.leadingSettled();
        onLoad?.(e);
      }}
      onError={() => {
        if (leading) turn?.leadingSettled();
        setFailedSrc(src);
      }}
    />
  );
}

/** What a course picture that could not be loaded shows: the picture icon in the picture's place. */
export function MissingCoursePicture({ as: Tag = 'div', className }: { as?: 'div' | 'span'; className: string }) {
  return (
    <Tag className={className} data-testid="course-picture-missing">
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </Tag>
  );
}
