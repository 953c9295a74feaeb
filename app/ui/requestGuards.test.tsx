/*
 * A throwing component is drawn inside ErrorBoundary, and the test checks that the fallback text
 * replaces it and that the retry button brings the content back. A global flag, set before the
 * render and changed before the press, decides whether the child throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary, SCREEN_ERROR_TEXT } from './ErrorBoundary';
import { RETRY_TEXT } from './RetryScreen';

function Fragile() {
  // Read once per mount, so changing the flag helps only a newly mounted child.
  const [ok] = useState(() => (globalThis as any).__fragileOk === true);
  if (!ok) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <Text>页面内容</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a Chinese message in place of a screen that throws, and retries it afresh', () => {
    // React reports caught render errors through console.error; this keeps them out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    (globalThis as any).__fragileOk = false;
    render(
      <ErrorBoundary title="首页">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(SCREEN_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    (globalThis as any).__fragileOk = true;
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
  });
});
