/*
 * Draws the real button host around a list, a picker and the alert host, so the button, the layers
 * open over it and the list's end room are tested through the state they share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { AlertHost, resetAlerts, showAlert } from './Alert';
import { DIAL_BUTTON_ROOM, DialButtonHost } from './FloatingDialButton';
import { RecordList } from './RecordList';
import { WheelPicker } from './WheelPicker';

/**
 * A query, not a get: it gives null when no button matches, so one helper serves both the present
 * and the absent checks.
 */
const dial = () => screen.queryByRole('button', { name: '联系批发商' });

function Shell({ shown = true, picker = false }: { shown?: boolean; picker?: boolean }) {
  return (
    <DialButtonHost shown={shown} onPress={() => undefined}>
      <RecordList
        data={[{ id: 1 }, { id: 2 }]}
        keyOf={(r) => r.id}
        loading={false}
        renderItem={({ item }) => <Text>{`行${item.id}`}</Text>}
      />
      <WheelPicker
        visible={picker}
        title="选择快递"
        items={['顺丰']}
        onConfirm={() => undefined}
        onCancel={() => undefined}
      />
      <AlertHost />
    </DialButtonHost>
  );
}

const listRoom = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle)?.paddingBottom;

// An alert is raised by a plain call, not by a prop of `Shell`, so one left open by a failed test
// could hide the button in the next.
afterEach(() => act(() => resetAlerts()));

describe('the dial button', () => {
  it('steps away while a picker or an alert is open, and comes back after', () => {
    const { rerender } = render(<Shell />);
    expect(dial()).not.toBeNull();

    rerender(<Shell picker />);
    expect(dial()).toBeNull();
    rerender(<Shell />);
    expect(dial()).not.toBeNull();

    act(() => showAlert({ text: '确认收货?' }));
    expect(dial()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(dial()).not.toBeNull();
  });

  it('leaves room at the end of a list where it floats, and none where it does not', () => {
    const { rerender } = render(<Shell />);
    // With a bottom inset of 0 the room is 120 + 66 + 8 = 194.
    expect(listRoom()).toBe(DIAL_BUTTON_ROOM);
    rerender(<Shell shown={false} />);
    expect(dial()).toBeNull();
    expect(listRoom()).toBeUndefined();
  });
});
