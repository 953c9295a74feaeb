import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { OPEN_KEY } from './navigation';
import { registerScreens, screenFor } from './screenTable';

// Holds the id it was first drawn with, as a screen holding a loaded record would.
function Detail({ route }: { route: { params?: { id?: string } } }) {
  const [shown] = useState(route.params?.id);
  return <Text>{`记录${shown}`}</Text>;
}

function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'name')");
}

const navigation = { canGoBack: () => false, goBack: jest.fn() };

describe('screenFor', () => {
  beforeEach(() => registerScreens({ OrderDetailPage: Detail, mine_main: Broken as any }));

  it('draws an entry opened again with new parameters afresh', () => {
    const Screen = screenFor('OrderDetailPage');
    const { rerender } = render(
      <Screen navigation={navigation} route={{ params: { id: 'A', [OPEN_KEY]: 1 } }} />,
    );
    expect(screen.getByText('记录A')).toBeOnTheScreen();
    // The same opening with changed parameters keeps the screen as it is…
    rerender(<Screen navigation={navigation} route={{ params: { id: 'B', [OPEN_KEY]: 1 } }} />);
    expect(screen.getByText('记录A')).toBeOnTheScreen();
    // …a new opening starts it from its empty state.
    rerender(<Screen navigation={navigation} route={{ params: { id: 'B', [OPEN_KEY]: 2 } }} />);
    expect(screen.getByText('记录B')).toBeOnTheScreen();
    expect(screen.queryByText('记录A')).toBeNull();
  });

  it('shows a retry message in place of a screen that throws', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = screenFor('mine_main');
    render(<Screen navigation={navigation} route={{}} />);
    expect(screen.getByText('页面出错了，请重试')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
  });

  it('routes without a screen yet show their title and a notice', () => {
    const Screen = screenFor('setting_page');
    render(<Screen navigation={navigation} route={{}} />);
    expect(screen.getByText('此页面暂未开放，敬请期待')).toBeOnTheScreen();
  });
});
