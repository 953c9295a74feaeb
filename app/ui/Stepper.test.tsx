/*
 * Drives the stepper through a parent that stores the quantity, as the component takes its value
 * from outside. Each test checks two things that can differ: the text the field shows and the
 * numbers reported through onChange, which collect in a shared array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Stepper } from './Stepper';

const seen: number[] = [];

function Harness({ start = 1 }: { start?: number }) {
  const [n, setN] = useState(start);
  return (
    <Stepper
      value={n}
      onChange={(v) => {
        seen.push(v);
        setN(v);
      }}
    />
  );
}

const field = () => screen.getByLabelText('数量');
const minus = () => fireEvent.press(screen.getByRole('button', { name: '减少数量' }));
const plus = () => fireEvent.press(screen.getByRole('button', { name: '增加数量' }));

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by all tests.
  seen.length = 0;
});

describe('Stepper', () => {
  it('steps up, and down only while above 1', () => {
    render(<Harness start={2} />);
    minus();
    expect(field().props.value).toBe('1');
    minus();
    expect(field().props.value).toBe('1');
    plus();
    plus();
    expect(field().props.value).toBe('3');
    // Four presses but three reports: the second minus would give 0, so nothing is reported.
    expect(seen).toEqual([1, 2, 3]);
  });

  it('takes typed digits as the quantity at once: 5 then "+" gives 6', () => {
    render(<Harness />);
    // Typing reports 5 at once, without waiting for a blur, so the plus starts from 5.
    fireEvent.changeText(field(), '5');
    plus();
    expect(field().props.value).toBe('6');
  });

  it('keeps only the digits of what is typed', () => {
    render(<Harness />);
    fireEvent.changeText(field(), '1a2.');
    expect(field().props.value).toBe('12');
    expect(seen).toEqual([12]);
  });

  // Other marks go before the cut to six: cutting "9,999,999" first would leave "9,999,", which is
  // only 9999. Leading zeros stay in the field while the number reported is 42.
  it.each<[string, string, string]>([
    ['22 digits', '1234567890123456789012', '123456'],
    ['7 digits with other marks', '9,999,999', '999999'],
    ['6 digits', '000042', '000042'],
  ])('holds at most 6 digits: %s', (_, typed, shown) => {
    render(<Harness />);
    expect(field().props.maxLength).toBe(6);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(seen).toEqual([Number(shown)]);
  });

  it('does not step above 999999', () => {
    render(<Harness start={999998} />);
    plus();
    plus();
    expect(field().props.value).toBe('999999');
    // The second plus would reach 1000000, above the limit, and is dropped.
    expect(seen).toEqual([999999]);
  });

  it.each<[string, string]>([
    ['an emptied field', ''],
    ['a typed 0', '0'],
    ['a typed 00', '00'],
  ])('turns %s into 1 when editing ends, and never reports less than 1', (_, typed) => {
    render(<Harness start={4} />);
    fireEvent.changeText(field(), typed);
    // While editing, the field keeps the text as typed although 1 has already been reported; the
    // blur then makes it show the quantity.
    expect(field().props.value).toBe(typed);
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('1');
    expect(Math.min(...seen)).toBe(1);
  });
});
