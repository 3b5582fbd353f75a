// The frame most screens sit in: the screen's own contents (its header included) with the side menu
// panel that unfolds from the left, below the screen's header. The hosting screen's ScreenHeader holds the
// menu button (MenuButton.tsx); the button, horizontal swipes over the screen and the panel's own entries
// open and close it.
//
// The hosting screen names its menu page (MenuPage in menuPage.ts): the panel highlights its entry.
//
// Something on the screen that drags sideways itself (a carousel, a map) keeps its touches away from the
// menu with the attribute data-no-menu-swipe (a touch-action without pan-x does the same).

import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { BackButtonEvent } from '@ionic/react';
import { isOnVisiblePage } from '../app/backButton';
import { MenuContext, type MenuStatus } from './MenuButton';
import { whenIdleAfterFirstScreen } from '../app/start/splash';
import { isChangingScreen, isMenuTouch, SwipeTracker } from './menuSwipe';
import './SideMenuFrame.css';

export interface SideMenuFrameProps {
  /** The menu page number of the hosting screen (a MenuPage): its entry is highlighted in the panel. */
  menuPage: number;
  children: ReactNode;
}

/** The button's rule: open becomes closed, anything else becomes open. */
export function toggledStatus(status: MenuStatus): MenuStatus {
  return status === 'open' ? 'closed' : 'open';
}

/** Priority of the open menu's claim on the system back button: above the screens' own rules (10),
 * below overlays (100). */
export const MenuBackPriority = 99;

/** The panel's code (MoreMenuScreen.tsx), fetched when the panel is first built. */
const loadMoreMenuScreen = () => import('./MoreMenuScreen');

// Memoised: opening or folding the menu restyles the frame, not the panel's entries, which follow the
// session themselves.
const MoreMenuScreen = memo(lazy(loadMoreMenuScreen));

/** How long a movement of the panel takes (with the curve in SideMenuFrame.css). */
export const MenuMoveMs = 700;

export function SideMenuFrame({ menuPage, children }: SideMenuFrameProps) {
  const [status, setStatus] = useState<MenuStatus>('none');
  const statusRef = useRef<MenuStatus>('none');
  // The panel is built once the screen has settled (or at the first opening), folded, so that its first
  // opening already moves.
  const [built, setBuilt] = useState(false);
  const builtRef = useRef(false);
  const [moving, setMoving] = useState(false);
  const movingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const panelId = useId();

  const build = useCallback(() => {
    builtRef.current = true;
    setBuilt(true);
  }, []);

  const change = useCallback(
    (next: MenuStatus) => {
      const apply = () => {
        const now = statusRef.current;
        if (now === next) return;
        statusRef.current = next;
        setStatus(next);
        if ((now === 'open') !== (next === 'open')) {
          setMoving(true);
          clearTimeout(movingTimer.current);
          movingTimer.current = setTimeout(() => setMoving(false), MenuMoveMs + 50);
        }
      };
      if (builtRef.current) return apply();
      // Not built yet: build it folded first, and move it once it is on the page.
      build();
      requestAnimationFrame(() => requestAnimationFrame(apply));
    },
    [build],
  );
  const toggle = useCallback(() => change(toggledStatus(statusRef.current)), [change]);
  const closeRequest = useCallback(() => change('closed'), [change]);
  useEffect(() => () => clearTimeout(movingTimer.current), []);

  useEffect(
    () =>
      whenIdleAfterFirstScreen(() => {
        void loadMoreMenuScreen().then(build, () => undefined);
      }, 1500),
    [build],
  );

  // The panel starts below the screen's header, so the header's menu button stays in reach. The
  // observer reports the header's size once the page is laid out (and at every change): reading it
  // here, in the middle of building the screen, would force a layout of its own.
  useEffect(() => {
    const page = layer.current?.parentElement;
    const header = page?.querySelector(':scope > ion-header');
    if (!(header instanceof HTMLElement)) return;
    const measure = () => setHeaderHeight(header.offsetHeight);
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  // Whether this page is the one shown or coming in: Ionic tells both pages of a change of screen which is
  // which before it moves them.
  const current = useRef(true);

  // Horizontal swipes over the whole screen (touches, and mouse or pen drags), and taps on the menu button.
  // They are followed from around the page, in the router outlet: while a change of screen moves the pages,
  // which is still the case when the new one already looks in place, neither page takes touches or clicks,
  // and the browser hands them to the outlet or to the page going away. Set up as the frame is put on the
  // page, so that nothing the user does once it shows comes before the listeners.
  useLayoutEffect(() => {
    const page = layer.current?.parentElement;
    if (!page) return;
    const around = page.parentElement ?? page;
    current.current = !page.classList.contains('ion-page-hidden');
    const enter = () => (current.current = true);
    const leave = () => (current.current = false);
    const tracker = new SwipeTracker();
    const swiped = (direction: 'left' | 'right' | null) => {
      if (direction === 'right') change('open');
      else if (direction === 'left') change('closed');
    };
    const touchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch || !isMenuTouch(e.target, page, current.current)) return tracker.cancel();
      tracker.start(touch.clientX, touch.clientY, e.timeStamp);
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) tracker.move(touch.clientX, touch.clientY, e.timeStamp);
    };
    const touchEnd = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (touch) swiped(tracker.end(touch.clientX, touch.clientY, e.timeStamp));
    };
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      if (!isMenuTouch(e.target, page, current.current)) return tracker.cancel();
      tracker.start(e.clientX, e.clientY, e.timeStamp);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') tracker.move(e.clientX, e.clientY, e.timeStamp);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') swiped(tracker.end(e.clientX, e.clientY, e.timeStamp));
    };
    const cancel = () => tracker.cancel();
    const pointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') tracker.cancel();
    };
    // A tap on the menu button while the change of screen still keeps it from the page lands elsewhere: it
    // is the button's all the same. (Once the page takes clicks again, the button has its own.)
    const click = (e: MouseEvent) => {
      if (!current.current || !isChangingScreen(page) || page.classList.contains('ion-page-hidden')) return;
      const button = page.querySelector(`:scope > ion-header [aria-controls="${panelId}"]`);
      if (!button || (e.target instanceof Node && button.contains(e.target))) return;
      const box = button.getBoundingClientRect();
      if (e.clientX >= box.left && e.clientX < box.right && e.clientY >= box.top && e.clientY < box.bottom) toggle();
    };
    const passive = { passive: true } as const;
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    around.addEventListener('touchstart', touchStart, passive);
    around.addEventListener('touchmove', touchMove, passive);
    around.addEventListener('touchend', touchEnd, passive);
    around.addEventListener('touchcancel', cancel, passive);
    around.addEventListener('pointerdown', pointerDown, passive);
    around.addEventListener('pointermove', pointerMove, passive);
    around.addEventListener('pointerup', pointerUp, passive);
    around.addEventListener('pointercancel', pointerCancel, passive);
    around.addEventListener('click', click, passive);
    return () => {
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
      around.removeEventListener('touchstart', touchStart);
      around.removeEventListener('touchmove', touchMove);
      around.removeEventListener('touchend', touchEnd);
      around.removeEventListener('touchcancel', cancel);
      around.removeEventListener('pointerdown', pointerDown);
      around.removeEventListener('pointermove', pointerMove);
      around.removeEventListener('pointerup', pointerUp);
      around.removeEventListener('pointercancel', pointerCancel);
      around.removeEventListener('click', click);
    };
  }, [change, toggle, panelId]);

  // While open, the system back button folds the menu first.
  const open = status === 'open';
  useEffect(() => {
    if (!open) return;
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(MenuBackPriority, (processNextHandler) => {
        if (isOnVisiblePage(layer.current)) change('closed');
        else processNextHandler();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open, change]);

  const control = useMemo(() => ({ status, panelId, toggle }), [status, panelId, toggle]);
  const visible = open || moving;

  return (
    <MenuContext.Provider value={control}>
      {children}
      <div
        ref={layer}
        className={`side-menu-layer${visible ? '' : ' side-menu-idle'}`}
        style={headerHeight === null ? undefined : { top: headerHeight }}
        aria-hidden={!visible}
      >
        {/* Beside the open panel, a tap folds the menu and reaches nothing below it. */}
        <div
          className={`side-menu-scrim${open ? ' side-menu-scrim-on' : ''}`}
          aria-hidden="true"
          onClick={closeRequest}
        />
        {built && (
          <nav
            id={panelId}
            aria-label="Menu"
            className={`side-menu-panel${open ? ' side-menu-open' : ''}${visible ? '' : ' side-menu-folded'}`}
            inert={!open}
            onTransitionEnd={(e) => {
              if (e.target === e.currentTarget && e.propertyName === 'transform') setMoving(false);
            }}
          >
            <Suspense fallback={null}>
              <MoreMenuScreen menuPage={menuPage} onClose={closeRequest} />
            </Suspense>
          </nav>
        )}
      </div>
    </MenuContext.Provider>
  );
}
