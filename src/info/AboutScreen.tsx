/*
 * Shows a fixed Arabic text under a picture and heading, sized to its box. After layout, an effect
 * tries font sizes directly on the text element and measures the result, bypassing React state. It
 * measures again when the box is resized and once the fonts are ready.
 */
import { useLayoutEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { SideMenuFrame } from '../frame/SideMenuFrame';
import { MenuPage } from '../frame/menuPage';
import { InfoHeader, useInfoScreen } from './InfoFrame';
import { aboutText, fitFontSize } from './aboutText';
import './AboutScreen.css';

/** The centre's presentation: its picture and a fixed Arabic text, the same for both branches. */
export default function AboutScreen() {
  const anchor = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  useInfoScreen(anchor);

  // The text takes the largest font size from 18 down to 12 at which it fits its scrolling area.
  useLayoutEffect(() => {
    const box = area.current;
    const body = text.current;
    if (!box || !body) return;
    const fit = () => {
      // A box without height fits no text, so measuring now would force the smallest size; the
      // observer calls again once it has one.
      if (box.clientHeight === 0) return;
      const size = fitFontSize((s) => {
        body.style.fontSize = `${s}px`;
        return body.offsetHeight <= box.clientHeight;
      });
      // Needed when nothing fits: fitFontSize tries 18 down to 13 and returns 12 untried, leaving
      // 13 on the element.
      body.style.fontSize = `${size}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    let live = true;
    // A late font can change the text's height without resizing the box. The promise can't be
    // cancelled, so live stops a fit after unmounting.
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, []);

  return (
    <SideMenuFrame menuPage={MenuPage.aboutUs}>
      <InfoHeader title="ABOUT US" />
      <IonContent className="info-content" scrollY={false}>
        <div className="about" ref={anchor}>
          <img className="about-picture" src="/assets/images/logo.png" alt="" />
          <h1 className="about-heading" dir="rtl" lang="ar">
            لمحة عن المركز
          </h1>
          <div className="about-scroll" ref={area}>
            <div className="about-text" dir="rtl" lang="ar" ref={text} data-testid="about-text">
              {aboutText}
            </div>
          </div>
        </div>
      </IonContent>
    </SideMenuFrame>
  );
}
