// Test helper: lets the frame after a tap go by, for work that waits for it
// (afterPaint: the next animation frame, then a task). Under real timers.
import { act, fireEvent, screen } from '@testing-library/react-native';

const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until work put off with afterPaint now has run. */
export async function frameGone(): Promise<void> {
  // The animation frame is a task of its own here; afterPaint's work is the next one.
  await act(async () => {
    await task();
    await task();
  });
}

/** Presses the tab and lets its frame go by: a pane first shown on a tap is built after it. */
export async function pressTab(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name }));
  await frameGone();
}
