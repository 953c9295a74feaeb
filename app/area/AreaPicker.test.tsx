/*
 * Drives the picker by its labels and wheel against the shipped area data, with the SQLite module
 * and the asset lookup replaced. Host stores the choice as a screen would and prints it as JSON,
 * which latestChoice, ids and names read back. Tests call show first, then openLevel or pick for
 * each level in turn, because a lower label appears only once the level above is chosen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AreaPicker } from './AreaPicker';
import { areaChoiceFromNames, emptyAreaChoice, type AreaChoice } from './areaChoice';
import { resetAreaDb } from './areaDb';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// The area database opens from the shipped file in each test: on a busy machine that
// takes seconds, not the five jest allows by default.
jest.setTimeout(30_000);

// The require sits inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('expo-sqlite', () => require('./areaTestDb').shippedAreaSqlite());
// The 7 is just a marker that the last test expects to find again as assetId.
jest.mock('./areaAsset', () => ({ areaDbAsset: () => 7 }));

const sqlite = jest.requireMock('expo-sqlite') as ReturnType<
  typeof import('./areaTestDb').shippedAreaSqlite
>;

/**
 * The picker keeps no choice of its own: it reports one through onChange and shows what value
 * brings, so a parent has to store it between steps.
 */
function Host({ initial }: { initial: AreaChoice }) {
  const [choice, setChoice] = useState(initial);
  return (
    <>
      <AreaPicker value={choice} onChange={setChoice} />
      <Text testID="choice">{JSON.stringify(choice)}</Text>
      <ToastHost />
    </>
  );
}

/** The choice the screen holds now. */
const latestChoice = (): AreaChoice =>
  JSON.parse(String(screen.getByTestId('choice').props.children));

const show = (initial = emptyAreaChoice()) => render(<Host initial={initial} />);

/**
 * The wheel opens only after the level's query has resolved, so its title is awaited.
 */
async function openLevel(label: '选择省份' | '选择城市' | '选择区县') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await screen.findByText('省市区选择');
}

/** The wheel's entries, in order. */
const entries = () => screen.getAllByTestId('wheel-item').map((n) => n.props.accessibilityLabel);

/**
 * Pressing an entry only moves the wheel; 确认 applies it. Waiting for the title to go lets the next
 * step start with the wheel closed.
 */
async function pick(label: '选择省份' | '选择城市' | '选择区县', name: string) {
  await openLevel(label);
  fireEvent.press(screen.getByRole('button', { name }));
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByText('省市区选择')).toBeNull());
}

const shownLabels = () =>
  (['选择省份', '选择城市', '选择区县'] as const).filter(
    (l) => screen.queryByRole('button', { name: l }) !== null,
  );
const ids = () => {
  const c = latestChoice();
  return [c.province.id, c.city.id, c.district.id];
};
const names = () => {
  const c = latestChoice();
  return [c.province.name, c.city.name, c.district.name];
};

// clearAllMocks does not touch the statement log, a plain array, so it is emptied in place.
// Without that, the exact list of queries expected below would include those of earlier tests.
beforeEach(() => {
  jest.clearAllMocks();
  resetAreaDb();
  sqlite.statements.length = 0;
  act(() => hideToast());
});

test('province, city and district from the shipped database, each level the children of the one above', async () => {
  show();
  expect(shownLabels()).toEqual(['选择省份']);
  await openLevel('选择省份');
  // The queries have no order by clause, so the first three names also pin the order in which the
  // rows come back.
  expect(entries()).toHaveLength(31);
  expect(entries().slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
  fireEvent.press(screen.getByRole('button', { name: '浙江省' }));
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(names()).toEqual(['浙江省', '请选择..', '请选择..']));
  expect(shownLabels()).toEqual(['选择省份', '选择城市']);

  await openLevel('选择城市');
  expect(entries()).toContain('宁波市');
  // 南京市 lies in another province; its absence shows that the rows are limited to the chosen
  // parent.
  expect(entries()).not.toContain('南京市');
  fireEvent.press(screen.getByRole('button', { name: '杭州市' }));
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(shownLabels()).toHaveLength(3));

  await pick('选择区县', '西湖区');
  expect(names()).toEqual(['浙江省', '杭州市', '西湖区']);
  expect(ids()).toEqual([33, 3301, 330106]);
  // One query per level: picks made on the wheel bring their ids, 33 and then 3301, so no lookup
  // by name is added. The top level needs "is null" because "= null" matches no row in SQL.
  expect(sqlite.statements).toEqual([
    { sql: 'select name, id from t_area where parent_id is null', params: [] },
    { sql: 'select name, id from t_area where parent_id = ?', params: [33] },
    { sql: 'select name, id from t_area where parent_id = ?', params: [3301] },
  ]);
});

test('a municipality has one city named after it', async () => {
  show();
  await pick('选择省份', '北京市');
  await openLevel('选择城市');
  expect(entries()).toEqual(['北京市']);
});

test('the wheel opens on its first entry', async () => {
  show();
  await openLevel('选择省份');
  // Confirms without touching the wheel, so the row at index 0 is taken.
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(names()[0]).toBe('北京市'));
});

describe('with a full choice made', () => {
  const full = async () => {
    show();
    await pick('选择省份', '浙江省');
    await pick('选择城市', '杭州市');
    await pick('选择区县', '西湖区');
  };

  test('another province resets the city and hides the district', async () => {
    await full();
    await pick('选择省份', '江苏省');
    expect(names()).toEqual(['江苏省', '请选择..', '请选择..']);
    // Stale ids must go along with the names: 3301 left under province 32 would list the districts
    // of a city in another province.
    expect(ids()).toEqual([32, null, null]);
    expect(shownLabels()).toEqual(['选择省份', '选择城市']);
    expect(screen.getByRole('button', { name: '选择城市' })).toHaveTextContent('请选择..');
  });

  test('another city keeps the province and resets only the district', async () => {
    await full();
    await pick('选择城市', '宁波市');
    expect(names()).toEqual(['浙江省', '宁波市', '请选择..']);
    expect(ids()).toEqual([33, 3302, null]);
  });

  test('cancelling keeps names and ids, and the city wheel still lists that province', async () => {
    await full();
    await openLevel('选择省份');
    // The wheel moves to 江苏省 but is then cancelled, so confirm does not run and the parent's
    // choice stays as it was.
    fireEvent.press(screen.getByRole('button', { name: '江苏省' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('省市区选择')).toBeNull());
    expect(ids()).toEqual([33, 3301, 330106]);
    await openLevel('选择城市');
    expect(entries()).toContain('杭州市');
  });
});

describe('a choice known by names only', () => {
  test('finds the ids by name when the next level opens', async () => {
    // These picks start with null ids. Opening the districts finds 33 for 浙江省 among the top rows,
    // then 3302 for 宁波市 among its children, and lists the children of 3302.
    show(areaChoiceFromNames(['浙江省', '宁波市', '鄞州区']));
    expect(shownLabels()).toHaveLength(3);
    await openLevel('选择区县');
    expect(entries()).toContain('海曙区');
    expect(entries()).not.toContain('西湖区');
    await pick('选择区县', '海曙区');
    // The ids found on the way are kept too, because the new pick is applied to the base that
    // carries them and not to the value passed in.
    expect(ids()).toEqual([33, 3302, 330203]);
    expect(names()).toEqual(['浙江省', '宁波市', '海曙区']);
  });

  test('a name the database does not know offers no children, and confirming changes nothing', async () => {
    // Labels go by names alone, so all three show. The lookup of 火星省 ends in null, and the city
    // level then gets an empty list without a query for children.
    show(areaChoiceFromNames(['火星省', '某市', '某区']));
    await openLevel('选择城市');
    // This entry stands for an empty list and has no row behind it, so confirming closes the wheel
    // without calling onChange.
    expect(entries()).toEqual(['空']);
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByText('省市区选择')).toBeNull());
    expect(names()).toEqual(['火星省', '某市', '某区']);
  });
});

test('a failed query shows the read failure, not the database text, and opens no wheel', async () => {
  show();
  // The injected text differs from the expected toast, so the test would notice if the database's
  // own message got through.
  sqlite.failNextQuery('database disk image is malformed');
  fireEvent.press(screen.getByRole('button', { name: '选择省份' }));
  await waitFor(() => expect(currentToast()).toBe('地区数据读取失败'));
  expect(screen.queryByText('省市区选择')).toBeNull();
  expect(names()).toEqual(['请选择..', '请选择..', '请选择..']);
});

test('the database is copied from the shipped file and opened once for all screens', async () => {
  show();
  await pick('选择省份', '浙江省');
  await pick('选择城市', '杭州市');
  expect(sqlite.importDatabaseFromAssetAsync).toHaveBeenCalledWith('tavo.sqlite', {
    assetId: 7,
    forceOverwrite: true,
  });
  // Opening the screen and both picks all need the database, yet they share a single opening.
  expect(sqlite.openDatabaseAsync).toHaveBeenCalledTimes(1);
});
