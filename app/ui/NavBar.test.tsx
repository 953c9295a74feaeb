/*
 * Checks when the header bar offers its back arrow, what a press on it does, and that the title,
 * right slot and top inset are drawn. The navigator is replaced by a small object passed through
 * the navigation context, so each case can set the stack index itself.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavBar } from './NavBar';

describe('NavBar', () => {
  it('calls onBack from the back arrow and shows the right slot', () => {
    const onBack = jest.fn();
    render(<NavBar title="设置" onBack={onBack} right={<Text>保存</Text>} />);
    expect(screen.getByText('设置')).toBeOnTheScreen();
    expect(screen.getByText('保存')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow without onBack outside a navigator', () => {
    // With no navigation context there is no stack to go back in, so the default is no arrow.
    render(<NavBar title="首页" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // A tab's first screen answers canGoBack() true (another tab), so only the stack's index counts.
  it.each([
    [0, undefined, false],
    [2, undefined, true],
    [2, null, false],
  ])('stack index %p with onBack %p shows the arrow: %p', (index, onBack, shown) => {
    // canGoBack says true in every case, so the row with index 0 fails if the bar ever relies on
    // it.
    const navigation = { getState: () => ({ index }), goBack: jest.fn(), canGoBack: () => true };
    render(
      <NavigationContext.Provider value={navigation as any}>
        <NavBar title="订单" onBack={onBack} />
      </NavigationContext.Provider>,
    );
    const arrow = screen.queryByRole('button', { name: '返回' });
    expect(!!arrow).toBe(shown);
    // Only the row with index 2 and no onBack gets here; null hides the arrow at the same index.
    if (arrow) {
      fireEvent.press(arrow);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    }
  });

  it('adds the top safe-area inset above its row', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <NavBar title="登录" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('nav-bar')).toHaveStyle({ paddingTop: 47 });
  });
});
