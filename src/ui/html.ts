import DOMPurify from 'dompurify';
import { PublicBase } from '../settings';
import { boundedHtml } from './htmlLimit';

// The app's own sanitizer instance, so its rules below apply to server HTML only.
const purifier = DOMPurify();

const Colour = String.raw`#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\w\s.,%/+-]*\)`;
const whole = (values: string) => new RegExp(`^(?:${values})$`, 'i');
const ColourValue = whole(Colour);
const Decoration = whole(`none|underline|overline|line-through|solid|double|dotted|dashed|wavy|${Colour}`);

/** A font size: an absolute-size keyword, or a length in px or pt between about 8 and 40 px. Sizes relative
 * to the parent's (em, %, larger…) are dropped: nested inside each other they would grow without bound. The
 * elements whose own size the browser makes relative (big, small, headings…) take their parent's size in
 * `HtmlText`, so nothing compounds. */
function isFontSize(value: string): boolean {
  if (/^(?:xx-small|x-small|small|medium|large|x-large|xx-large)$/i.test(value)) return true;
  const size = /^(\d{1,3}(?:\.\d+)?)(px|pt)$/i.exec(value);
  if (!size) return false;
  const px = Number(size[1]) * (size[2]!.toLowerCase() === 'pt' ? 4 / 3 : 1);
  return px >= 8 && px <= 40;
}

/**
 * The style properties server HTML keeps, each with the values it may take: what text needs (colour,
 * background colour, font weight, style and size, decoration, alignment, direction). Every other
 * declaration is dropped, so nothing from the server can position, move, size or paint a box over the
 * rest of the screen; `HtmlText` besides clips what it renders to its own box.
 */
const TextStyles = new Map<string, (value: string) => boolean>([
  ['color', (v) => ColourValue.test(v)],
  ['background-color', (v) => ColourValue.test(v)],
  ['font-weight', (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/i.test(v)],
  ['font-style', (v) => /^(?:normal|italic|oblique)$/i.test(v)],
  ['font-size', isFontSize],
  ['text-decoration', (v) => v.split(/\s+/).every((word) => Decoration.test(word))],
  ['text-align', (v) => /^(?:left|right|center|justify|start|end)$/i.test(v)],
  ['direction', (v) => /^(?:ltr|rtl)$/i.test(v)],
]);

/** The declarations of a style attribute that `TextStyles` keeps, written anew ("" when none is kept). What
 * is kept is rebuilt from checked names and values, so no comment, escape or string can carry more. */
export function textStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '');
    const allowed = TextStyles.get(name);
    if (allowed && value && allowed(value)) kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

/** The centre's public files, the only place server HTML may load anything from. */
const PublicFiles = new URL(PublicBase + '/');
/** Capacitor's native HTTP proxy on the page's own origin: whatever address follows it, the phone fetches
 * natively, from any host. */
const NativeProxyPath = '/_capacitor_http_interceptor_';

/** A resource address inside the public files, resolved as the page resolves it, or null when it lies
 * anywhere else (another host, the app's own origin, a data: or blob: address, the native proxy). */
export function publicFileAddress(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value, document.baseURI);
  } catch {
    return null;
  }
  const inside =
    url.origin === PublicFiles.origin &&
    url.protocol === PublicFiles.protocol &&
    !url.username &&
    !url.password &&
    url.pathname.startsWith(PublicFiles.pathname) &&
    !url.pathname.toLowerCase().includes(NativeProxyPath);
  // Written back resolved, so that what loads is the address checked here.
  return inside ? url.href : null;
}

/** A srcset whose every candidate lies inside the public files, written anew; null otherwise. */
function publicSrcset(value: string): string | null {
  const candidates: string[] = [];
  for (const candidate of value.split(',')) {
    const [address, ...descriptors] = candidate.trim().split(/\s+/);
    const url = address ? publicFileAddress(address) : null;
    if (!url || descriptors.length > 1 || !descriptors.every((d) => /^\d+(?:\.\d+)?[wx]$/i.test(d))) return null;
    candidates.push([url, ...descriptors].join(' '));
  }
  return candidates.join(', ');
}

/** Attributes whose address the browser loads by itself (links are not among them: a link loads only when
 * followed, and `HtmlText` holds every one). */
const ResourceAttributes = new Set(['src', 'poster', 'background', 'xlink:href', 'data', 'lowsrc', 'dynsrc']);

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  const name = data.attrName.toLowerCase();
  let kept: string | null = null;
  if (name === 'style') kept = textStyle(data.attrValue);
  else if (name === 'srcset') kept = publicSrcset(data.attrValue);
  else if (ResourceAttributes.has(name)) kept = publicFileAddress(data.attrValue);
  else return;
  if (kept) data.attrValue = kept;
  else data.keepAttr = false;
});

/** Server HTML made safe to render: formatting stays, scripts, event handlers and javascript: links go;
 * pictures load only from the centre's public files, and nothing sets a box's size. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(boundedHtml(html), {
    USE_PROFILES: { html: true },
    // Dialogs, popovers and the buttons that open them reach the top layer, above everything else. Media
    // would play and fetch on its own.
    FORBID_TAGS: ['style', 'form', 'input', 'template', 'dialog', 'video', 'audio', 'source', 'track'],
    FORBID_ATTR: [
      // Class names would dress server HTML in the app's own styles (Ionic's full-screen pages and overlays).
      'class',
      'popover',
      'popovertarget',
      'popovertargetaction',
      'command',
      'commandfor',
      // Sizes: a picture, table or text field as tall as the server likes would push the screen's controls
      // out of reach.
      'width',
      'height',
      'size',
      'cellpadding',
      'cellspacing',
      'border',
      'rows',
      'cols',
    ],
    // Element ids and names get a prefix, so that none can shadow a property of the page's document.
    SANITIZE_NAMED_PROPS: true,
  });
}
