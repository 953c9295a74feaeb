import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
});
