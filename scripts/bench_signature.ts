// The signature pad under a long signature: after 2,000 points in several strokes, how long from a
// finger's move until the screen is painted with it. The moves are mouse events dispatched on the
// pad's touch surface, as the browser delivers a drag.
import type { Browser } from '@playwright/test';

import type { StandInServer } from '../e2e/server';

import { goal, median } from './bench_figures';

export const signaturePoints = 2000;
const signatureStrokes = 8;
const measuredMoves = 200;
export const signatureMoveGoalMs = 16;

// Plain JavaScript text, because tsx wraps functions in helpers that do not exist in the page.
// Each stroke is a loop of its own in the 390 by 300 area, so that moves never leave it. A measured
// move is dispatched at the start of a frame, where the browser delivers a drag's moves, and timed
// until that frame (or, if the canvas has not changed by then, the first after the change) has been
// rendered: the time from the move to its paint, without the wait for the frame to begin.
const drawAndTime = `(async () => {
  const points = ${signaturePoints};
  const strokes = ${signatureStrokes};
  const measured = ${measuredMoves};
  const perStroke = points / strokes;
  const touch = document.querySelector('[data-testid="scrawl-touch"]');
  const canvas = document.querySelector('[data-testid="scrawl-canvas"]');
  const box = touch.getBoundingClientRect();
  const at = (stroke, i) => {
    const t = (i / perStroke) * 2 * Math.PI;
    return [
      box.width / 2 + (box.width / 2 - 20) * Math.sin(t + stroke),
      150 + (130 - stroke * 10) * Math.sin(2 * t),
    ];
  };
  const fire = (type, [x, y]) =>
    touch.dispatchEvent(
      new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: box.left + x,
        clientY: box.top + y,
        button: 0,
        buttons: type === 'mouseup' ? 0 : 1,
      }),
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const paths = () => canvas.querySelectorAll('path').length;

  for (let stroke = 0; stroke < strokes; stroke++) {
    fire('mousedown', at(stroke, 0));
    for (let i = 1; i <= perStroke; i++) {
      fire('mousemove', at(stroke, i));
      if (i % 50 === 0) await frame();
    }
    // The last stroke stays down: the measured moves extend it, as a signature goes on.
    if (stroke < strokes - 1) fire('mouseup', at(stroke, perStroke));
  }
  await frame();
  const drawnPaths = paths();

  const times = [];
  const last = strokes - 1;
  // Runs after the rendering of the frame it is called in: a message posted there waits for it.
  const afterThisFrame = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  for (let i = 1; i <= measured; i++) {
    const time = await new Promise((resolve) => {
      requestAnimationFrame(async () => {
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
          observer.disconnect();
        });
        observer.observe(canvas, { attributes: true, childList: true, subtree: true });
        const moved = performance.now();
        fire('mousemove', at(last, perStroke + i));
        await afterThisFrame();
        while (!changed) {
          await frame();
          await afterThisFrame();
        }
        resolve(performance.now() - moved);
      });
    });
    times.push(time);
  }
  fire('mouseup', at(last, perStroke + measured));
  return { times, drawnPaths };
})()`;

export interface SignatureFigures {
  points: number;
  strokes: number;
  /** The paths on the canvas once the signature was drawn: one a stroke. */
  drawnPaths: number;
  /** Each measured move, from its dispatch to the frame that paints it. */
  moveTimesMs: number[];
  moveMs: number;
}

export async function measureSignature(browser: Browser, server: StandInServer): Promise<SignatureFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    await context.addInitScript({ content: 'window.qivE2EPreset = { first_run: false };' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText('登录').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.qivE2E !== undefined);
    // The pad's promise settles only when it closes; the context's end ends it.
    void page.evaluate(() => window.qivE2E!.signaturePad()).catch(() => undefined);
    await page.getByTestId('scrawl-touch').waitFor({ timeout: 30_000 });
    const run = (await page.evaluate(drawAndTime)) as { times: number[]; drawnPaths: number };
    return {
      points: signaturePoints,
      strokes: signatureStrokes,
      drawnPaths: run.drawnPaths,
      moveTimesMs: run.times,
      moveMs: median(run.times),
    };
  } finally {
    await context.close();
  }
}

export function signatureRows(s: SignatureFigures): [string, string][] {
  const max = Math.max(...s.moveTimesMs);
  return [
    [
      `signature move to paint, ${s.points} points in ${s.strokes} strokes, median of ${s.moveTimesMs.length}`,
      `${s.moveMs.toFixed(1)} ms (max ${max.toFixed(1)} ms)  (goal ≤ ${signatureMoveGoalMs} ms: ${goal(s.moveMs <= signatureMoveGoalMs)})`,
    ],
  ];
}
