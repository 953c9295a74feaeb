import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { SlicedList } from './KnownRowsList.web';

// The web list draws one window update at a time; one asked for meanwhile waits,
// and only the latest of those is drawn. An update that changes nothing must
// still let the next one through, or the list would stop following the scroll.
describe('the web list of known rows', () => {
  it('draws one window update at a time, then the latest asked for meanwhile', () => {
    render(
      <SlicedList
        data={[1, 2, 3]}
        getItem={(d: number[], i: number) => d[i]}
        getItemCount={(d: number[]) => d.length}
        keyExtractor={(n: unknown) => String(n)}
        renderItem={({ item }) => <Text>{`行${item}`}</Text>}
      />,
    );
    const list = screen.UNSAFE_getByType(SlicedList).instance as SlicedList;
    const drawn: string[] = [];
    const update = (name: string) => () => {
      drawn.push(name);
      return null;
    };
    act(() => {
      list.setState(update('a'));
      list.setState(update('b'));
      list.setState(update('c'));
    });
    expect([...new Set(drawn)]).toEqual(['a', 'c']);
    act(() => list.setState(update('d')));
    expect(drawn).toContain('d');
    expect(screen.getByText('行3')).toBeTruthy();
  });

  it('draws on to the rows in view without waiting for another scroll', () => {
    // The list's own timers never run here: only drawings following each other reach the rows.
    jest.useFakeTimers();
    try {
      const data = Array.from({ length: 200 }, (_, i) => i);
      render(
        <SlicedList
          data={data}
          getItem={(d: number[], i: number) => d[i]}
          getItemCount={(d: number[]) => d.length}
          getItemLayout={(_d: unknown, i: number) => ({ length: 50, offset: 50 * i, index: i })}
          keyExtractor={(n: unknown) => String(n)}
          renderItem={({ item }) => <Text>{`行${item}`}</Text>}
          initialNumToRender={10}
          maxToRenderPerBatch={2}
          windowSize={3}
        />,
      );
      const scroller = screen.UNSAFE_getByType(ScrollView);
      const size = { width: 390, height: 500 };
      act(() => {
        scroller.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...size } } });
        scroller.props.onContentSizeChange(390, 10_000);
      });
      act(() =>
        scroller.props.onScroll({
          timeStamp: 1000,
          nativeEvent: {
            contentOffset: { x: 0, y: 4000 },
            layoutMeasurement: size,
            contentSize: { width: 390, height: 10_000 },
          },
        }),
      );
      // Rows 80 to 89 fill the view; the list goes on a screen past them.
      for (const row of [80, 89, 95]) expect(screen.getByText(`行${row}`)).toBeTruthy();
      expect(screen.queryByText('行60')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
