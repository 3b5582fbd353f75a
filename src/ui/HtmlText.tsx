import { useMemo, type CSSProperties } from 'react';
import { isLaunchable, launcher } from '../platform/launcher';
import { sanitizeHtml } from './html';
import './ui.css';

/** The link under an event's target: an `a` or an `area` with an address. */
function linkAt(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('a[href], area[href]') : null;
}

/**
 * The one link rule of server HTML: a link never takes the app's page anywhere (not by a tap, a click with
 * another button, Enter on a focused link, which the browser turns into a click, nor by dragging it out).
 * A tap hands the link's own address to the launcher when the launcher's filter lets its scheme out of
 * the app (`isLaunchable`); any other address (sms:, ftp:, a relative or a fragment address…) does nothing.
 * Only the user's own clicks open anything.
 */
function holdLinks(box: HTMLElement): () => void {
  const hold = (event: Event) => {
    const link = linkAt(event.target);
    if (!link) return;
    event.preventDefault();
    if (event.type !== 'click' || !event.isTrusted) return;
    const address = link.getAttribute('href') ?? '';
    if (isLaunchable(address)) void launcher.open(address);
  };
  const types = ['click', 'auxclick', 'dragstart'];
  // In the capture phase, so that nothing inside can stop the event before the rule sees it.
  for (const type of types) box.addEventListener(type, hold, true);
  return () => {
    for (const type of types) box.removeEventListener(type, hold, true);
  };
}

/** A box whose content is taller than its limit scrolls inside itself and takes the keyboard's focus, so
 * that it can be scrolled without a pointer too; one whose content fits neither scrolls nor takes focus
 * (a pixel of rounding is no reason to scroll). */
function scrollOnlyWhenTaller(box: HTMLElement): () => void {
  const check = () => {
    const taller = box.scrollHeight > box.clientHeight + 1;
    box.style.overflowY = taller ? 'auto' : 'hidden';
    if (taller && box.tabIndex !== 0) box.tabIndex = 0;
    else if (!taller && box.hasAttribute('tabindex')) box.removeAttribute('tabindex');
  };
  check();
  const observer = new ResizeObserver(check);
  observer.observe(box);
  for (const child of box.children) observer.observe(child);
  return () => observer.disconnect();
}

/** Puts the link rule (and the focus of a box that scrolls) on a box of server HTML for as long as the box
 * is on the page. */
const withLinkRule = (box: HTMLDivElement | null) => {
  if (!box) return undefined;
  const stopLinks = holdLinks(box);
  const stopFocus = typeof ResizeObserver === 'undefined' ? () => undefined : scrollOnlyWhenTaller(box);
  return () => {
    stopLinks();
    stopFocus();
  };
};

/** What holds server HTML in: nothing it draws shows outside its box, nor is it positioned by anything
 * outside (a fixed or absolute element inside stays inside). The box is at most about a third of the screen
 * tall whatever it holds, and scrolls inside itself beyond that (`scrollOnlyWhenTaller`), so that the
 * screen's own controls after it stay in reach; `.server-html` in ui.css keeps the sizes inside it from
 * growing level by level. */
const Contained: CSSProperties = { contain: 'paint', overflowX: 'hidden', overflowY: 'hidden', maxHeight: '35vh' };

/** Renders HTML from the server, sanitized first (see `sanitizeHtml`), with the app's link rule. This is
 * the only place server HTML reaches the page. */
export function HtmlText({
  html,
  className,
  style,
  dir,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr' | 'auto';
}) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      ref={withLinkRule}
      className={className ? `server-html ${className}` : 'server-html'}
      style={{ ...style, ...Contained }}
      dir={dir}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
