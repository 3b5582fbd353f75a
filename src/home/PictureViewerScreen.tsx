import { useCallback, useEffect, useRef } from 'react';
import { IonContent, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNav, useOpeningRecord } from '../app/navigation';
import { orientation } from '../platform/orientation';
import { ScreenHeader } from '../frame/ScreenHeader';
import './PictureViewerScreen.css';

/** What a carousel hands to the viewer. */
export interface PictureViewerRecord {
  title: string;
  url: string;
}

/** One picture, full screen, to zoom and pan with the fingers; the screen may turn every way meanwhile. */
export default function PictureViewerScreen() {
  const record = useOpeningRecord<Partial<PictureViewerRecord>>();
  const nav = useNav();
  const title = typeof record?.title === 'string' ? record.title : '';
  const url = typeof record?.url === 'string' ? record.url : '';

  // Every way while the viewer is shown; back to portrait however it is left (its back arrow, the
  // system back button, or a screen opened above it), so no later screen is left free to turn.
  const turning = useRef(false);
  const free = useCallback(() => {
    if (turning.current) return;
    turning.current = true;
    void orientation.unlock().catch(() => undefined);
  }, []);
  const portrait = useCallback(async () => {
    if (!turning.current) return;
    turning.current = false;
    await orientation.lockPortrait().catch(() => undefined);
  }, []);
  useEffect(() => {
    free();
    return () => void portrait();
  }, [free, portrait]);
  useIonViewWillEnter(free);
  useIonViewWillLeave(() => void portrait());

  const close = async () => {
    await portrait();
    nav.back();
  };

  return (
    <>
      <ScreenHeader
        className="picture-viewer-header"
        start={{ onBack: () => void close(), className: 'picture-viewer-back', icon: arrowBack }}
        title={title}
      />
      <IonContent scrollY={false} className="picture-viewer">
        <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle', step: 1.5 }}>
          <TransformComponent wrapperClass="picture-viewer-frame" contentClass="picture-viewer-frame">
            {url && <img className="picture-viewer-picture" src={url} alt={title} draggable={false} />}
          </TransformComponent>
        </TransformWrapper>
      </IonContent>
    </>
  );
}
