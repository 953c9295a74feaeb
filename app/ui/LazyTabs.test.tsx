/*
 * Checks when LazyTabs builds its panes: the first at once, a newly chosen one after the frame
 * that answers the tap, and none for a choice dropped before then. Each Pane logs its building in
 * a shared array, which the tests compare with the panes in view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { frameGone, pressTab } from '../testing/frames';
import { LazyTabs } from './LazyTabs';

const TITLES = ['甲', '乙', '丙', '丁'];
/** The panes built, in order. */
const built: string[] = [];

/** Counts its buildings, not its drawings. */
function Pane({ title }: { title: string }) {
  // A state initialiser runs on mount and not on redraws, so a pane kept hidden adds no entry when
  // shown again.
  useState(() => built.push(title));
  return <Text>{`${title}页`}</Text>;
}

const show = () =>
  render(<LazyTabs titles={TITLES} initial={0} pane={(i) => <Pane title={TITLES[i]} />} />);
/**
 * Relies on the query skipping panes hidden with display none.
 */
const shownPanes = () => screen.queryAllByText(/页$/).map((t) => t.props.children);

beforeEach(() => {
  // Emptied in place, because Pane pushes to this same array.
  built.length = 0;
});

test('a pane first chosen on a tap comes after the tap’s frame; the tab answers at once', async () => {
  show();
  expect(shownPanes()).toEqual(['甲页']);
  fireEvent.press(screen.getByRole('tab', { name: '乙' }));
  expect(screen.getByRole('tab', { name: '乙' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // The tab shown before hides with the tap.
  expect(shownPanes()).toEqual([]);
  await frameGone();
  expect(shownPanes()).toEqual(['乙页']);
  // A pane built once shows again with the tap, and is not built anew.
  const builds = built.length;
  fireEvent.press(screen.getByRole('tab', { name: '甲' }));
  expect(shownPanes()).toEqual(['甲页']);
  // Looks only at entries added since the tap; 甲 is already in the log from the first render.
  expect(built.slice(builds)).not.toContain('甲');
});

test('a tab passed over within one frame builds no pane', async () => {
  show();
  fireEvent.press(screen.getByRole('tab', { name: '乙' }));
  fireEvent.press(screen.getByRole('tab', { name: '丙' }));
  await pressTab('丁');
  expect(new Set(built)).toEqual(new Set(['甲', '丁']));
  expect(shownPanes()).toEqual(['丁页']);
});

test('a pane waiting for its frame is not built once the tabs are gone', async () => {
  const view = show();
  fireEvent.press(screen.getByRole('tab', { name: '乙' }));
  // Unmounting runs the effect's cleanup, which must cancel the pending build.
  view.unmount();
  await frameGone();
  expect(built).not.toContain('乙');
});
