import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

Object.assign(window, { CMS: { registerEventListener: () => undefined }, confirm: () => true });
document.title = 'Hotel content › Rules – Hotel content editor';
const { removalQuestion } = await import('./leaving');
// The editor's own listener, which comes after the page's.
const editorFollows = vi.fn();
window.addEventListener('hashchange', editorFollows);

const AT = `${location.origin}/admin/`;
const EDITING = `${AT}#/collections/content/entries/rules`;

/** The editor's address changed from the entry to `to`, as its back arrow or the browser's back does. */
function leave(to: string) {
  history.replaceState(null, '', to);
  window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: EDITING, newURL: to }));
}

describe('leaving an entry', () => {
  beforeEach(() => {
    history.replaceState(null, '', EDITING);
    document.documentElement.lang = 'en';
    document.body.innerHTML = '<button aria-keyshortcuts="Ctrl+S">Save</button>';
    editorFollows.mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['for the list asks: a “no” keeps the entry open', '#/collections/content', true],
    ['for another entry asks: a “no” keeps the entry open', '#/collections/content/entries/bars', true],
    [
      'for the same entry in another language does not ask',
      '#/collections/content/entries/rules?locale=fr',
      false,
    ],
  ])('with unsaved edits, leaving %s', (_, to, asked) => {
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    leave(`${AT}${to}`);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(editorFollows).toHaveBeenCalledTimes(asked ? 0 : 1);
    expect(location.href).toBe(asked ? EDITING : `${AT}${to}`);
  });

  it('lets the editor leave on a “yes”, asked in the staff’s language', () => {
    document.documentElement.lang = 'ar';
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(true);
    leave(`${AT}#/collections/content`);
    expect(ask).toHaveBeenCalledWith(
      'لم تُحفظ تعديلاتكم على «Hotel content › Rules». هل تريدون المغادرة دون حفظها؟',
    );
    expect(editorFollows).toHaveBeenCalledOnce();
  });

  it('leaves without asking when nothing is unsaved', () => {
    document.querySelector('button')!.disabled = true;
    const ask = vi.spyOn(window, 'confirm');
    leave(`${AT}#/collections/content`);
    expect(ask).not.toHaveBeenCalled();
    expect(editorFollows).toHaveBeenCalledOnce();
  });
});

describe('removing a list item', () => {
  const paragraphs = { name: 'paragraphs', label: 'Paragraphs', widget: 'list' };
  const rule = [
    { name: 'id', widget: 'uuid' },
    { name: 'heading', label: 'Heading', widget: 'string' },
    paragraphs,
  ];
  const bar = [
    { name: 'id', widget: 'uuid' },
    { name: 'name', widget: 'text' },
    { name: 'times', label: 'Hours', widget: 'list' },
  ];

  it.each([
    [
      'a rule with its paragraphs',
      { id: 'a1', heading: 'Swimming pool', paragraphs: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] },
      rule,
      'en',
      'Remove “Swimming pool” and all it holds: Paragraphs (3)?',
    ],
    [
      'a bar with its hours, named by its first line',
      { id: 'b2', name: 'Lobby Bar\n«Lounge»', times: [{ opens: '18:00', closes: '02:00' }] },
      bar,
      'fr',
      'Supprimer «\u00a0Lobby Bar\u00a0» et tout son contenu\u00a0: Hours (1)\u202f?',
    ],
    [
      'a rule with no heading yet',
      { id: 'c3', paragraphs: [{}] },
      rule,
      'de',
      'Möchten Sie dieses Element samt Inhalt entfernen: Paragraphs (1)?',
    ],
    ['a rule with no paragraphs', { id: 'd4', heading: 'Pets', paragraphs: [] }, rule, 'en', undefined],
    ['a line of a plain list', 'Towels', [], 'en', undefined],
  ] as const)('asks before %s goes', (_, item, fields, language, question) => {
    expect(removalQuestion(item, [...fields], language)).toBe(question);
  });

  it('is left to the staff’s answer, through the hook the editor’s bundle calls', () => {
    const hook = (
      window as unknown as { hotelEditor: { confirmRemoval: (item: unknown, fields: unknown[]) => boolean } }
    ).hotelEditor.confirmRemoval;
    const ask = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const item = { heading: 'Pets', paragraphs: [{ text: 'No pets.' }] };
    expect(hook(item, rule)).toBe(false);
    expect(hook(item, rule)).toBe(true);
    expect(hook({ heading: 'Pets', paragraphs: [] }, rule)).toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
