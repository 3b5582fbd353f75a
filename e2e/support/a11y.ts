// The accessibility checks of the browser tests: axe with the WCAG 2.0 to 2.2 A and AA rules, best practice
// and target size on the screen as it is shown; text at twice its size; focus in and out of overlays.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { motionEnded, openScreen, settled, type DemoAccount } from './helpers';
import { startSignedIn as startAtHome } from './journeys';

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Colour pairs that the description of the app fixes although they fall short of the contrast rule (4.5:1,
 * or 3:1 for large text). The app keeps them; the contrast rule alone is switched off for these elements,
 * every other rule still looks at them, and every other element is held to the contrast rule. Each pair
 * with the ratio axe measures.
 */
export const colourExceptions: readonly { selector: string; pairs: string }[] = [
  // Snack bars and toasts: white on red 0xFFFF0000, their action in the main colour 0xFF005EA1; the update
  // check's "Your app is up to date" white on blue 0xFF0099FF.
  {
    selector: 'ion-toast.orva-snack',
    pairs: '#ffffff on #ff0000 3.99; #005ea1 on #ff0000 1.68; #ffffff on #0099ff 2.99',
  },
  // The red, fully rounded buttons ("Sign In", "Sign Up", "Change", "Verify"): white on red.
  { selector: 'ion-button.red-button', pairs: '#ffffff on #ff0000 3.99' },
  // The red underlined links "Sign Up" and "Guest" on the white sign-in page.
  { selector: '.text-link', pairs: '#ff0000 on #ffffff 3.99' },
  // The "No internet!" strip: white on 0xFFF44336.
  { selector: '.network-banner', pairs: '#ffffff on #f44336 3.68' },
  // Phone verification: " RESEND" in red on the blue page; the error text in red (on a white ground).
  { selector: '.pin-resend-button', pairs: '#ff0000 on #005ea1 1.68' },
  { selector: '.pin-error-text', pairs: '#fe0000 on #ffffff 4.0' },
  // Form field messages in the red of the error texts.
  { selector: '.field-message', pairs: '#ff0000 on #ffffff 3.99' },
  // Home: "Courses" white on HexColor "fe0000"; the "Offers :" and "Events :" chips and "My Courses" white
  // on red 0xFFFF0000.
  { selector: '.home-pill-red', pairs: '#ffffff on #fe0000 4.02' },
  { selector: '.home-chip', pairs: '#ffffff on #ff0000 3.99' },
  { selector: '.home-fab', pairs: '#ffffff on #ff0000 3.99' },
  // The side menu: the mobile number in red 0xFFFF0000; the highlighted entry white on red (HexColor
  // "fe0000" for "Home"), the title of a two-line one amber 0xFFFFC107; an open group's title in "fe0000".
  { selector: '.more-menu-mobile', pairs: '#ff0000 on #ffffff 3.99' },
  {
    selector: '.more-menu-entry-highlighted',
    pairs: '#ffffff on #fe0000 4.02; #ffffff on #ff0000 3.99; #ffc107 on #ff0000 2.45',
  },
  { selector: '.more-menu-group-open .more-menu-group-title', pairs: '#fe0000 on #ffffff 4.02' },
  // Course details: headings and the info boxes' values in the accent colour 0xFF309DFC, the info boxes'
  // labels in HexColor "fe0000", the outline's chapter titles in red.
  { selector: '.details-heading', pairs: '#309dfc on #ffffff 2.85' },
  { selector: '.info-box-value', pairs: '#309dfc on #ffffff 2.85' },
  { selector: '.info-box-label', pairs: '#fe0000 on #ffffff 4.02' },
  { selector: '.outline-chapter .outline-text', pairs: '#ff0000 on #ffffff 3.99' },
  // The interests' deletion dialog: "Cancel" white on red.
  { selector: '.interest-alert-cancel', pairs: '#ffffff on #ff0000 3.99' },
  // Course run information: the status line in red 0xFFFF0000 or green 0xFF4CAF50; the marks header's white
  // labels and a failed total on HexColor "fe0000"; the refresh bar white on 0xFF0099FF, its action 0xFF0066CC.
  { selector: '.course-info-status', pairs: '#ff0000 on #ffffff 3.99; #4caf50 on #ffffff 2.77' },
  { selector: '.course-info-marks-header', pairs: '#ffffff on #fe0000 4.02' },
  { selector: '.course-info-total:not(.course-info-total-passed)', pairs: '#ffffff on #fe0000 4.02' },
  { selector: 'ion-toast.course-info-snack', pairs: '#ffffff on #0099ff 2.99; #0066cc on #0099ff 1.85' },
  // The profile's account line: white at 70 % on the blue page.
  { selector: '.profile-account', pairs: '#b3cfe3 on #005ea1 4.15' },
];

/** One line per fault: rule, impact, where, and why. */
function faultLines(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const why = n.failureSummary?.split('\n')[1]?.trim() ?? v.help;
      return `${v.id} (${v.impact ?? '-'}): ${n.target.join(' >> ')}: ${why}`;
    }),
  );
}

const ExceptedMark = 'data-a11y-colour-exception';

/** Every fault axe finds on the page (or the part `scope` names, less the parts `without` names) as it is now,
 * the listed colour pairs excepted. */
export async function axeFaults(page: Page, scope?: string, without: string[] = []): Promise<string[]> {
  // The listed elements and everything inside them (their shadow trees too) are marked first; axe shows
  // each finding's element with its attributes, so the contrast findings on them can be told apart even
  // when the element has gone by the end of the check.
  const listedIds = await page.evaluate(
    ({ selectors, mark }) => {
      const markAll = (el: Element) => {
        el.setAttribute(mark, '');
        for (const child of el.querySelectorAll('*')) markAll(child);
        if (el.shadowRoot) for (const child of el.shadowRoot.querySelectorAll('*')) markAll(child);
      };
      const ids: string[] = [];
      for (const selector of selectors)
        for (const el of document.querySelectorAll(selector)) {
          markAll(el);
          if (el.id) ids.push('#' + el.id);
        }
      return ids;
    },
    { selectors: colourExceptions.map((e) => e.selector), mark: ExceptedMark },
  );
  let builder = scope ? new AxeBuilder({ page }).include(scope) : new AxeBuilder({ page });
  for (const part of without) builder = builder.exclude(part);
  const { violations } = await builder
    .withTags(axeTags)
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // Elements drawn after the marking (a toast draws its message again to have it announced) are found by
  // their outermost element, named first in the finding's chain of selectors: one listed when marked
  // (a toast may have gone by now), or one inside a listed element now.
  const contrast = violations.find((v) => v.id === 'color-contrast');
  if (contrast) {
    const unmarked = contrast.nodes.filter(
      (n) => !n.html.includes(ExceptedMark) && !listedIds.includes(String(n.target[0])),
    );
    const inListed = await page.evaluate(
      ({ targets, selectors }) =>
        targets.map((target) => {
          const el = document.querySelector(target);
          return el !== null && selectors.some((selector) => el.closest(selector) !== null);
        }),
      { targets: unmarked.map((n) => String(n.target[0])), selectors: colourExceptions.map((e) => e.selector) },
    );
    contrast.nodes = unmarked.filter((_, i) => !inListed[i]);
  }
  return faultLines(violations);
}

/** Waits until a change of screen is over: one page left unhidden, no overlay or menu on the move. */
export async function settledAndStill(page: Page): Promise<void> {
  await settled(page);
  // Spinners turn for ever; every other animation (page, overlay, menu) must have ended. The toolkit's
  // elements set their roles (the content's "main") when they first draw, a frame or more after they
  // are attached: on a busy machine, later than the page's transition.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      [...document.querySelectorAll('ion-content, ion-header, ion-toolbar')].every((el) =>
        el.classList.contains('hydrated'),
      ) &&
      [...document.querySelectorAll('ion-content')].every(
        (el) => el.getAttribute('role') === 'main' || el.closest('ion-menu, ion-popover, ion-modal') !== null,
      ),
  );
}

/** Checks the page as it is shown now; `state` names it in the failure message. `scope` limits the check to
 * a part of the page: a snack bar goes away after a few seconds, so only it is checked while it stands (the
 * screen below it is checked on its own). `without` leaves parts out that are not the app's own. */
export async function expectAccessible(page: Page, state: string, scope?: string, without?: string[]): Promise<void> {
  await settledAndStill(page);
  expect.soft(await axeFaults(page, scope, without), `axe on ${state}`).toEqual([]);
}

/** The snack bars and notices on the screen. */
export const Snacks = 'ion-toast';

// ---------------------------------------------------------------------------------------------------------
// Text at 200 %: Android's WebView scales every font size (px included) by the system's font scale, and
// line heights given in px with it. Here every element's font size and px line height is doubled once.

/** Doubles the size of every text on the page, shadow trees included. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    // Measure everything first: a parent's new size must not count twice in its children.
    const sizes = elements.map((el) => {
      const style = getComputedStyle(el);
      return { el, font: parseFloat(style.fontSize), line: style.lineHeight };
    });
    for (const { el, font, line } of sizes) {
      if (!(font > 0)) continue;
      el.style.setProperty('font-size', `${font * 2}px`, 'important');
      if (line.endsWith('px')) el.style.setProperty('line-height', `${parseFloat(line) * 2}px`, 'important');
    }
    // A text that shrinks to fit (FitText) measures itself at the larger size as it would on the device:
    // it shrinks, its sizes doubled too, and says whether it fits at its smallest.
    for (const el of document.querySelectorAll<HTMLElement>('[data-min-size][data-max-size]')) {
      const min = Number(el.dataset['minSize']) * 2;
      const overflows = (size: number) =>
        el.scrollHeight > el.clientHeight + size * 0.3 || el.scrollWidth > el.clientWidth + 1;
      el.dataset['fits'] = 'true';
      let size = Number(el.dataset['maxSize']) * 2;
      el.style.setProperty('font-size', `${size}px`, 'important');
      while (size > min && overflows(size)) {
        size -= 2;
        el.style.setProperty('font-size', `${size}px`, 'important');
      }
      el.dataset['fits'] = String(!overflows(size));
    }
  });
}

/**
 * Texts that cannot be read in full where they stand: cut off by a box that hides its overflow (and does
 * not scroll), cut with an ellipsis or a line clamp, or pushed out of the screen sideways. Text inside
 * a box that scrolls can be scrolled into view, so it counts as readable.
 */
export async function unreadableTexts(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const found: string[] = [];
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.display === 'none') return false;
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || Number(s.opacity) === 0 || e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const name = (el: Element, text: string) =>
      `"${text.trim().slice(0, 40)}" in <${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`;

    const check = (textNode: Text) => {
      const el = textNode.parentElement;
      const text = textNode.data;
      if (!el || !text.trim() || !shown(el)) return;
      const range = document.createRange();
      range.selectNodeContents(textNode);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) return;
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      const own = getComputedStyle(el);
      if (own.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        return found.push(`${name(el, text)} is cut with an ellipsis`);
      }
      // Glyphs reach a little below a tight line box: only a part of a line or more counts as cut.
      const lineSlack = parseFloat(own.fontSize) * 0.3;
      const clamped = own.webkitLineClamp !== 'none' && own.webkitLineClamp !== '';
      if (clamped && el.scrollHeight > el.clientHeight + lineSlack) {
        return found.push(`${name(el, text)} is cut after ${own.webkitLineClamp} lines`);
      }
      // A word broken over two lines although a line of its box would hold it whole (a break after a hyphen
      // is a break between words).
      let block: Element = el;
      while (getComputedStyle(block).display.startsWith('inline') && parentOf(block)) block = parentOf(block)!;
      const blockStyle = getComputedStyle(block);
      const room = block.clientWidth - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight);
      for (const word of text.matchAll(/[^\s-]{2,}/g)) {
        const part = document.createRange();
        part.setStart(textNode, word.index);
        part.setEnd(textNode, word.index + word[0].length);
        const pieces = [...part.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(pieces.map((r) => Math.round(r.top)));
        const width = pieces.reduce((sum, r) => sum + r.width, 0);
        if (lines.size > 1 && width <= room) {
          return found.push(`${name(el, text)} breaks the word "${word[0]}" although it fits on a line`);
        }
      }
      // The glyphs sit inside their line box with room above and below: a box that cuts a fifth of it
      // still shows the whole text.
      const slack = Math.max(1, (box.bottom - box.top) / rects.length / 5);
      let scrollX = false;
      let scrollY = false;
      for (let e = parentOf(el); e; e = parentOf(e)) {
        const s = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        if (!scrollX && clips(s.overflowX) && (box.left < r.left - 1 || box.right > r.right + 1)) {
          return found.push(
            `${name(el, text)} is cut at the sides by <${e.tagName.toLowerCase()} class="${e.getAttribute('class') ?? ''}">`,
          );
        }
        if (!scrollY && clips(s.overflowY) && (box.top < r.top - slack || box.bottom > r.bottom + slack)) {
          return found.push(
            `${name(el, text)} is cut off by <${e.tagName.toLowerCase()} class="${e.getAttribute('class') ?? ''}">`,
          );
        }
        scrollX ||= scrolls(s.overflowX);
        scrollY ||= scrolls(s.overflowY);
      }
      if (!scrollX && (box.left < -1 || box.right > window.innerWidth + 1)) {
        found.push(`${name(el, text)} runs off the screen`);
      }
    };

    const walk = (root: ParentNode) => {
      for (const node of root.querySelectorAll('*')) {
        for (const child of node.childNodes) if (child.nodeType === Node.TEXT_NODE) check(child as Text);
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    };
    for (const scopeRoot of document.querySelectorAll(scopeSelector)) walk(scopeRoot);
    return found;
  }, scope);
}

/** Doubles the text and checks that every text on the screen can still be read in full. */
export async function expectReadableAtDoubleSize(page: Page, state: string): Promise<void> {
  await settledAndStill(page);
  await doubleTextSize(page);
  await motionEnded(page);
  expect.soft(await unreadableTexts(page), `text at 200 % on ${state}`).toEqual([]);
}

// ---------------------------------------------------------------------------------------------------------
// Focus.

/** Whether the focused element (through shadow roots) lies inside the locator's element. */
export async function focusIsInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((container) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let e: Node | null = active; e; e = e.parentNode ?? (e as ShadowRoot).host ?? null) {
      if (e === container) return true;
    }
    return false;
  });
}

/** The name of the focused control (its label or its text), or what holds the focus when no control does. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(nothing)';
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    return name.length > 60 ? `<${el.tagName.toLowerCase()} class="${el.className}">` : name;
  });
}

// ---------------------------------------------------------------------------------------------------------
// Getting to a screen.

/** Opens a screen with its record over the shown one once the one shown is still. */
export async function openScreenWhenStill(page: Page, path: string, record?: unknown): Promise<void> {
  await settledAndStill(page);
  await openScreen(page, path, record);
}

/** Starts the app at home with the account's sign-in stored, on a branch, and waits for its animations. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  who: DemoAccount,
  location = '2',
): Promise<string> {
  const token = await startAtHome(page, request, who, location);
  await settledAndStill(page);
  return token;
}

/** Holds every answer of the endpoint back for as long as the test runs (its screen keeps waiting). */
export async function holdAnswers(page: Page, endpoint: string): Promise<void> {
  await page.route(`**/api/public/api${endpoint}**`, () => undefined);
}

/** Opens the side menu of the screen on top and waits until it has unfolded. */
export async function openMenu(page: Page): Promise<Locator> {
  await settledAndStill(page);
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').last().click();
  const panel = page.getByRole('navigation', { name: 'Menu' }).locator('visible=true').last();
  await expect(panel).toBeVisible();
  await settledAndStill(page);
  return panel;
}
