import { afterPaint } from './afterPaint';

/** Runs `work` once the app's first screen is on screen. */
export function afterFirstPaint(work: () => void): void {
  afterPaint(work);
}
