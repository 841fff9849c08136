import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Typeahead, SuggestionField } from './typeahead';

const INVALID = 'Invalid value in this field!';

const ITEMS = ['Tunisian', 'Russian', 'French'];

describe('typeahead form', () => {
  it.each([
    ['', true],
    ['French', true],
    ['french', false],
    ['French ', false],
    ['Fr', false],
  ])('takes %j as valid: %s', (text, valid) => {
    const form = new SuggestionField(ITEMS, '', () => {});
    form.enter(text);
    expect(form.validate()).toBe(valid);
    expect(form.refused).toBe(!valid);
  });

  it('suggests the items that contain the typed text, ignoring case; all while nothing is typed', () => {
    const form = new SuggestionField(ITEMS, '', () => {});
    expect(form.suggestions()).toEqual(ITEMS);
    form.enter('SIAN');
    expect(form.suggestions()).toEqual(['Tunisian', 'Russian']);
  });

  it('hands its text on only when saved', () => {
    const saved = vi.fn();
    const form = new SuggestionField(ITEMS, '', saved);
    form.enter('French');
    expect(saved).not.toHaveBeenCalled();
    form.save();
    expect(saved).toHaveBeenCalledWith('French');
  });
});

describe('typeahead field', () => {
  afterEach(cleanup);

  function show() {
    const form = new SuggestionField(ITEMS, '', () => {});
    render(<Typeahead form={form} label="Nationality" hint="Choose a nationality" />);
    return { form, input: screen.getByRole('combobox', { name: 'Nationality' }) as HTMLInputElement };
  }

  it('refuses a text as it is typed, until a suggestion is tapped', async () => {
    const { form, input } = show();
    fireEvent.input(input, { target: { value: 'tun' } });
    expect(await screen.findByText(INVALID)).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: 'Tunisian' }));
    expect(form.text).toBe('Tunisian');
    expect(input.value).toBe('Tunisian');
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('opens every item from the arrow, and empties the text from the clear button', async () => {
    const { form, input } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Show suggestions' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(ITEMS);
    fireEvent.input(input, { target: { value: 'xyz' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(form.text).toBe('');
    expect(form.refused).toBe(false);
  });

  // Keys as the browser sends them, outside the test library's act(): the field redraws at once,
  // and its effects run only at the next frame. Keys may come faster than frames, as a fast
  // typist's or the phone keyboard's own corrections do.
  it.each([
    ['in one go', async () => {}],
    ['each after a redraw', () => Promise.resolve()],
    ['each after a task', () => new Promise((done) => setTimeout(done))],
    ['each after a frame', () => new Promise((done) => requestAnimationFrame(done))],
  ])('keeps every key typed %s', async (_, between) => {
    const { form, input } = show();
    for (const letter of 'Tun') {
      input.value += letter;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await between();
    }
    await new Promise((done) => setTimeout(done, 50));
    expect(input.value).toBe('Tun');
    expect(form.text).toBe('Tun');
    expect(screen.getByRole('option', { name: 'Tunisian' })).toBeTruthy();
  });
});
