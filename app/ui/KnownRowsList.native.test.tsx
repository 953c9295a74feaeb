import { act, render, screen } from '@testing-library/react-native';
import { memo, useCallback } from 'react';
import { Text } from 'react-native';

import { RecordList } from './RecordList';

// The phones' list of known rows is FlashList: rows keyed by their record's id
// keep their drawing when the list is given a new array, and a changed record
// redraws its own row only.
type Rec = { id: number; name: string };

const drawn: number[] = [];
const Row = memo(function Row({ rec }: { rec: Rec }) {
  drawn.push(rec.id);
  return <Text>{rec.name}</Text>;
});

function List({ data, columns }: { data: Rec[]; columns: number }) {
  const renderItem = useCallback(({ item }: { item: Rec }) => <Row rec={item} />, []);
  return (
    <RecordList
      data={data}
      keyOf={keyOf}
      uniqueKeys
      loading={false}
      numColumns={columns}
      rowHeight={100}
      renderItem={renderItem}
    />
  );
}
const keyOf = (r: Rec) => r.id;

// FlashList lays its rows out again a moment after each drawing.
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `记录${i}` }));

describe('the phones’ list of known rows', () => {
  it.each([1, 2])('redraws only the changed record’s row, in %i column(s)', async (columns) => {
    const data = records(6);
    const view = render(<List data={data} columns={columns} />);
    await settle();
    expect(screen.getByText('记录5')).toBeTruthy();
    drawn.length = 0;
    const next = data.map((r) => (r.id === 3 ? { ...r, name: '改过' } : r));
    view.rerender(<List data={next} columns={columns} />);
    await settle();
    expect(screen.getByText('改过')).toBeTruthy();
    expect(drawn).toEqual([3]);
  });

  it('draws a screenful of a long list', async () => {
    render(<List data={records(2000)} columns={2} />);
    await settle();
    const mounted = screen.getAllByText(/^记录/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
  });
});
