/*
 * Runs TabStrip under a small parent that owns the selected index, since the strip only reports a
 * press and marks another tab once the new index comes back as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TabStrip } from './TabStrip';

function Strip({ onSelect }: { onSelect: (i: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <TabStrip
      titles={['热门', '电池', '电池']}
      selected={selected}
      onSelect={(i) => {
        onSelect(i);
        setSelected(i);
      }}
    />
  );
}

describe('TabStrip', () => {
  it('marks exactly the chosen tab selected, by position even where titles repeat', () => {
    const onSelect = jest.fn();
    render(<Strip onSelect={onSelect} />);
    // Queried afresh at each call; Pressable folds `aria-selected` into `accessibilityState`, so
    // the flag is read there.
    const selected = () =>
      screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected);
    expect(selected()).toEqual([true, false, false]);
    fireEvent.press(screen.getAllByRole('tab')[2]);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(selected()).toEqual([false, false, true]);
  });
});
