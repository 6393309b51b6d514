// Scrolling as a person does: a finger dragged up the screen (touch events sent as the browser's own input) or
// the mouse wheel, step by step until the line looked for is seen. Nothing here scrolls from code.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './harness';

export type Way = 'touch' | 'wheel';

/** The sizes a farmer's phone, a small phone, the smallest phone and a desktop give the page. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
] as const;

type Box = { x: number; y: number; width: number; height: number };

/** Where the pointer goes: the middle of the area across, and down its height at `at` (0 top, 1 bottom). */
const point = (area: Box, at: number) => ({ x: area.x + area.width / 2, y: area.y + area.height * at });

/** A finger moving from 75 % of the area's height up by `dy` (down when negative), in steps, then lifted. */
async function touchDrag(page: Page, context: BrowserContext, area: Box, dy: number) {
  const cdp = await context.newCDPSession(page);
  const start = point(area, dy > 0 ? 0.75 : 0.25);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x, y: start.y - (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function wheel(page: Page, area: Box, dy: number) {
  const at = point(area, 0.5);
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, dy);
}

/** Waits until `target` stays where it is for a few frames (a fling or a smooth wheel scroll has ended). */
async function settled(target: Locator) {
  if ((await target.count()) === 0) return;
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.top},${r.left}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 4) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Whether `target` is wholly on the screen and is what is drawn at its own centre: nothing covers it (a tab
 * bar, a header, another page) and it is not cut off by its scroll view.
 */
export async function drawnOnScreen(target: Locator): Promise<boolean> {
  // a virtualised list leaves rows far from the screen out of the page
  if ((await target.count()) === 0) return false;
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.top < 0 || r.bottom > window.innerHeight + 0.5 || r.left < -0.5 || r.right > window.innerWidth + 0.5) {
      return false;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

export interface ScrollOptions {
  /** 'down' brings in what lies further down the page (a finger moving up), 'up' what lies above */
  toward?: 'down' | 'up';
  /** the most drags or wheel turns tried before giving up */
  tries?: number;
}

/**
 * Drags or wheels over `area` (the scrolled region as the user sees it) until `target` is drawn on the screen,
 * then checks that it is.
 */
export async function scrollUntilSeen(
  page: Page,
  area: Locator,
  target: Locator,
  way: Way,
  { toward = 'down', tries = 80 }: ScrollOptions = {},
): Promise<void> {
  const drawn = await area.boundingBox();
  if (!drawn) throw new Error('The scrolled area is not drawn');
  // the part of the area that is on the screen, where a finger or the pointer can be
  const screen = page.viewportSize() ?? { width: drawn.width, height: drawn.height };
  const top = Math.max(drawn.y, 0);
  const box = { x: drawn.x, y: top, width: drawn.width, height: Math.min(drawn.y + drawn.height, screen.height) - top };
  // most of the visible area per move, as a thumb does
  const step = Math.max(120, Math.round(box.height * (way === 'touch' ? 0.6 : 0.9))) * (toward === 'down' ? 1 : -1);
  for (let i = 0; i < tries && !(await drawnOnScreen(target)); i += 1) {
    if (way === 'touch') await touchDrag(page, page.context(), box, step);
    else await wheel(page, box, step);
    await settled(target);
  }
  expect(await drawnOnScreen(target), `${way} scrolling ${toward} brings the line onto the screen`).toBe(true);
}
