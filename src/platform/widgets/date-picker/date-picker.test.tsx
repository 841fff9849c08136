import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, type DatePickerOptions } from './date-picker';

const INITIAL = new Date(2026, 11, 19, 10, 0, 0, 0);
const STAY: DatePickerOptions = {
  initial: INITIAL,
  first: INITIAL,
  last: new Date(2028, 0, 1),
  view: 'day',
  label: 'Date of arrival',
};

function show(options: DatePickerOptions = STAY) {
  const onDone = vi.fn();
  render(<DatePicker {...options} onDone={onDone} />);
  return onDone;
}

const day = (name: RegExp) => screen.getByRole('button', { name });

describe('date picker', () => {
  afterEach(cleanup);

  it('confirmed without another day gives back the initial date-time, time of day and all', () => {
    const onDone = show();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(INITIAL);
  });

  it('gives a chosen day at midnight, and nothing when cancelled', () => {
    const onDone = show();
    fireEvent.click(day(/December 23rd, 2026/));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenLastCalledWith(new Date(2026, 11, 23));
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onDone).toHaveBeenLastCalledWith(undefined);
  });

  it('offers no day before the first date or after the last', () => {
    show();
    expect(day(/December 18th, 2026/).hasAttribute('disabled')).toBe(true);
    expect(day(/December 19th, 2026/).hasAttribute('disabled')).toBe(false);
  });

  it('opens on the year list when asked, which leads to the days of the chosen year', () => {
    const now = new Date(2026, 11, 19, 10);
    const onDone = show({
      initial: now,
      first: new Date(1920, 0, 1),
      last: now,
      view: 'year',
      label: 'Departure',
    });
    const years = screen.getAllByRole('option');
    expect(years[0].textContent).toBe('1920');
    expect(years.at(-1)?.textContent).toBe('2026');
    fireEvent.click(screen.getByRole('option', { name: '1985' }));
    fireEvent.click(day(/December 3rd, 1985/));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(new Date(1985, 11, 3));
  });
});
