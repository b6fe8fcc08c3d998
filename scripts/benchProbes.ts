import type { Page } from 'playwright-core';

/**
 * What the bench reads inside the page, so that a time runs from what the user did to what the
 * user sees, on the page's own clock: the pointer going down, the frame in which the marks are
 * on screen, the frames of a scroll. The scripts are texts: the page runs them as they are.
 * Times are milliseconds since the epoch (`performance.timeOrigin + performance.now()`), so
 * that they compare with the portal's log.
 */

/** Notes when the pointer last went down, before the app's own listeners see it. */
export const pointerDownListener = `addEventListener('pointerdown', () => {
  globalThis.__benchPointerDown = performance.timeOrigin + performance.now();
}, true);`;

/** Something that shows the page is ready: an element whose accessible label matches, or a text. */
export type Mark = { readonly label: RegExp } | { readonly text: RegExp };

/**
 * Resolves once the first frame in which every mark is visible in the window has been painted,
 * with the time then. Checked at every frame (a locator's wait checks ever more rarely).
 */
export async function marksShown(page: Page, marks: readonly Mark[]): Promise<number> {
  const wanted = JSON.stringify(marks.map((mark) => ('label' in mark ? { label: mark.label.source } : { text: mark.text.source })));
  // A text evaluated as it is: the page's Content-Security-Policy refuses the eval behind a waited-for function.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const visible = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(element).visibility !== 'hidden';
    };
    const marks = ${wanted}.map((mark) => mark.label !== undefined ? { label: new RegExp(mark.label) } : { text: new RegExp(mark.text) });
    const shows = (mark, labelled) => {
      if (mark.label !== undefined) return labelled.some((element) => mark.label.test(element.getAttribute('aria-label') || '') && visible(element));
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (mark.text.test(node.data) && node.parentElement !== null && visible(node.parentElement)) return true;
      }
      return false;
    };
    const started = performance.now();
    const frame = () => {
      const labelled = [...document.querySelectorAll('[aria-label]')];
      if (document.body !== null && marks.every((mark) => shows(mark, labelled))) {
        // A message posted in a frame is handled once that frame has been laid out and painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
        channel.port2.postMessage(undefined);
      }
      else if (performance.now() - started > 20000) reject(new Error('not on screen within 20 s: ' + ${JSON.stringify(wanted)}));
      else requestAnimationFrame(frame);
    };
    frame();
  })`);
}

/** When the pointer last went down in the page; forgets it (`forgetPointerDown`) before each press. */
export async function pointerDownTime(page: Page): Promise<number> {
  const time = await page.evaluate<unknown>('globalThis.__benchPointerDown');
  if (typeof time !== 'number') throw new Error('the page saw no pointerdown');
  return time;
}

export async function forgetPointerDown(page: Page): Promise<void> {
  await page.evaluate('globalThis.__benchPointerDown = undefined');
}

/** When the page's document began loading. */
export async function navigationStart(page: Page): Promise<number> {
  return page.evaluate<number>('performance.timeOrigin');
}

export interface ScrollFrames {
  /** The longest time between two frames while the list scrolled. */
  readonly worstMs: number;
  readonly frames: number;
  /** The entry labelled `last` was in the list's window when the scroll stopped. */
  readonly reachedEnd: boolean;
}

/**
 * Scrolls the list that holds the element labelled `first` from its top to its end, `step`
 * pixels a frame (a quick fling), and times every frame with requestAnimationFrame. The
 * scroll ends when the list no longer moves and shows the entry labelled `last`, or has not
 * moved for a second (a list drawn as it scrolls grows meanwhile), 30 s at most.
 */
export async function scrollFrames(page: Page, first: RegExp, last: RegExp, step = 160): Promise<ScrollFrames> {
  return page.evaluate<ScrollFrames>(`new Promise((resolve, reject) => {
    const first = new RegExp(${JSON.stringify(first.source)});
    const last = new RegExp(${JSON.stringify(last.source)});
    const entry = [...document.querySelectorAll('[aria-label]')].find((element) => first.test(element.getAttribute('aria-label') || ''));
    let list = entry === undefined ? null : entry.parentElement;
    while (list !== null && !(list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
    if (list === null) {
      reject(new Error('no scrolling list holds the entry'));
      return;
    }
    const started = performance.now();
    let previous;
    let worst = 0;
    let frames = 0;
    let still = 0;
    let lastTop = -1;
    // The callback's own clock, not its argument: the argument is the time the frame was due,
    // which hides how late a frame held up by the page's work came.
    const frame = () => {
      const now = performance.now();
      if (previous !== undefined) {
        worst = Math.max(worst, now - previous);
        frames += 1;
      }
      previous = now;
      still = list.scrollTop === lastTop ? still + 1 : 0;
      lastTop = list.scrollTop;
      const box = list.getBoundingClientRect();
      const reachedEnd = still >= 5 && [...list.querySelectorAll('[aria-label]')].some((element) => {
        if (!last.test(element.getAttribute('aria-label') || '')) return false;
        const shown = element.getBoundingClientRect();
        return shown.height > 0 && shown.bottom > box.top && shown.top < box.bottom;
      });
      // A list drawn as it scrolls may take a moment to add what follows: a second without moving ends it.
      if (reachedEnd || still >= 60 || now - started > 30000) {
        resolve({ worstMs: worst, frames, reachedEnd });
        return;
      }
      list.scrollTop += ${step};
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}
