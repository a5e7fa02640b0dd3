// The animation curves of the figures and the one clock that drives them.
import { useEffect, useState } from 'react';

export type Curve = (t: number) => number;

/**
 * A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1): for a time fraction t
 * it finds the curve parameter whose x is t and gives that parameter's y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * (1 - s) * s + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    // Newton's method from a good start, then bisection should it wander off.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** Eases out: fast at first, settling gently on the end value. */
export const easeOut: Curve = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** Passes beyond its end value before settling back on it. */
export const overshoot: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

type Tick = (time: number) => void;

// Every running clock is moved on by one frame callback: a chart whose bars each run a clock of
// their own asks the browser for one callback a frame, not one per bar.
const ticks = new Set<Tick>();
let frameHandle: number | null = null;

function requestFrame(callback: (time: number) => void): number {
  return typeof window.requestAnimationFrame === 'function'
    ? window.requestAnimationFrame(callback)
    : window.setTimeout(() => callback(performance.now()), 16);
}

function cancelFrame(handle: number): void {
  if (typeof window.cancelAnimationFrame === 'function') window.cancelAnimationFrame(handle);
  else window.clearTimeout(handle);
}

function onFrame(time: number): void {
  frameHandle = null;
  for (const tick of [...ticks]) tick(time);
  if (ticks.size > 0) frameHandle = requestFrame(onFrame);
}

/** Calls `tick` on every frame from the next one until the returned stop is called. */
function everyFrame(tick: Tick): () => void {
  ticks.add(tick);
  frameHandle ??= requestFrame(onFrame);
  return () => {
    ticks.delete(tick);
    if (ticks.size === 0 && frameHandle !== null) {
      cancelFrame(frameHandle);
      frameHandle = null;
    }
  };
}

/**
 * Milliseconds since the component was first shown (or since `startedAt`, a `performance.now()`
 * time, for parts drawn later that join an animation already running), counting up to
 * `durationMs` and then staying there. Someone who asked the system for less motion sees the end
 * state at once.
 */
export function useAnimationClock(durationMs: number, startedAt?: number): number {
  const [elapsed, setElapsed] = useState(() => {
    if (prefersReducedMotion()) return durationMs;
    return startedAt === undefined ? 0 : clampElapsed(performance.now() - startedAt, durationMs);
  });
  useEffect(() => {
    if (prefersReducedMotion()) return;
    const start = startedAt ?? performance.now();
    if (performance.now() - start >= durationMs) {
      setElapsed(durationMs);
      return;
    }
    const stop = everyFrame((time) => {
      const now = clampElapsed(time - start, durationMs);
      setElapsed(now);
      if (now >= durationMs) stop();
    });
    return stop;
  }, [durationMs, startedAt]);
  return elapsed;
}

function clampElapsed(elapsedMs: number, durationMs: number): number {
  return Math.min(durationMs, Math.max(0, elapsedMs));
}

/** The curve's value for the part of `durationMs` that has run. */
export function tweenAt(elapsedMs: number, durationMs: number, curve: Curve): number {
  if (durationMs <= 0) return curve(1);
  return curve(Math.min(1, Math.max(0, elapsedMs / durationMs)));
}

/** One tween from 0 to 1 over `durationMs` along `curve`, started when first shown or at `startedAt`. */
export function useTween(durationMs: number, curve: Curve = easeOut, startedAt?: number): number {
  return tweenAt(useAnimationClock(durationMs, startedAt), durationMs, curve);
}
