import { t } from '@lingui/core/macro';
import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from 'downshift';
import type { JSX } from 'preact';
import { useId, useReducer, useRef } from 'preact/hooks';
import { Glyph } from '../glyph/glyph';
import './typeahead.css';

/**
 * The form that holds one strict suggestion field: it keeps the field's text, refuses a text that is
 * neither empty nor exactly one of the items, and hands the text on only when it is saved.
 */
export class SuggestionField {
  /** Whether the refusal shows under the field. */
  refused = false;

  /**
   * `items` are the names shown (a function when they follow the guest's language); `aliases`, item
   * for item, are other names of the same items that are typed and taken as well.
   */
  constructor(
    private readonly shown: readonly string[] | (() => readonly string[]),
    public text: string,
    private readonly onSaved: (text: string) => void,
    private readonly aliases: readonly string[] = [],
  ) {}

  get items(): readonly string[] {
    return typeof this.shown === 'function' ? this.shown() : this.shown;
  }

  /** The position of the item that `text` names, by its shown name or its alias; -1 when none. */
  indexOf(text: string): number {
    const at = this.items.indexOf(text);
    return at >= 0 ? at : this.aliases.indexOf(text);
  }

  /** The field's own check, run as the guest types and whenever the form is validated. */
  validate(): boolean {
    this.refused = this.text !== '' && this.indexOf(this.text) < 0;
    return !this.refused;
  }

  save(): void {
    this.onSaved(this.text);
  }

  /** The text as typed or picked, checked at once. */
  enter(text: string): void {
    this.text = text;
    this.validate();
  }

  /**
   * The items whose shown name or alias contains the typed text, ignoring case (and accents, for a
   * guest whose keyboard lacks them); all of them while nothing is typed.
   */
  suggestions(): readonly string[] {
    const typed = plain(this.text);
    const items = this.items;
    if (!typed) return items;
    return items.filter(
      (item, i) => plain(item).includes(typed) || plain(this.aliases[i] ?? '').includes(typed),
    );
  }
}

const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

interface TypeaheadProps {
  form: SuggestionField;
  label: string;
  hint: string;
}

// Leaving the field keeps what was typed: nothing is picked for the guest on the way out.
function keepTyped(
  state: UseComboboxState<string>,
  { type, changes }: UseComboboxStateChangeOptions<string>,
): Partial<UseComboboxState<string>> {
  if (type === useCombobox.stateChangeTypes.InputBlur) return { ...changes, inputValue: state.inputValue };
  return changes;
}

/** A one-line field with typed suggestions under it, an arrow that opens the list and a clear button. */
export function Typeahead({ form, label, hint }: TypeaheadProps): JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const suggestions = form.suggestions() as string[];
  const { isOpen, highlightedIndex, getInputProps, getMenuProps, getItemProps, getToggleButtonProps, reset } =
    useCombobox<string>({
      items: suggestions,
      inputValue: form.text,
      stateReducer: keepTyped,
      // A pick from the list or a reset; a key is taken by the field itself (below). Downshift reports
      // a key a frame later, and by then the text may be further on.
      onInputValueChange: ({ type, inputValue }) => {
        if (type === useCombobox.stateChangeTypes.InputChange) return;
        form.enter(inputValue);
        redraw(undefined);
      },
    });
  const errorId = useId();

  return (
    <div class="typeahead">
      <div class="typeahead-row">
        <input
          {...getInputProps({
            ref: input,
            // The form takes the text at once: the field redraws from it before downshift reports the
            // change, one frame later, and would meanwhile show the text before this key, losing the
            // next key typed in that frame and sending the caret to the end.
            onChange: (e: Event) => form.enter((e.currentTarget as HTMLInputElement).value),
          })}
          class="typeahead-input"
          type="text"
          placeholder={hint}
          aria-label={label}
          aria-invalid={form.refused}
          aria-describedby={form.refused ? errorId : undefined}
          autoComplete="off"
          autoCapitalize="off"
          spellcheck={false}
        />
        <button
          type="button"
          class="typeahead-button"
          aria-label={t`Clear`}
          onClick={() => {
            reset();
            form.enter('');
            redraw(undefined);
          }}
        >
          <Glyph code={0xe14c} size={20} />
        </button>
        <button
          {...getToggleButtonProps({
            // The list opens without the keyboard over it.
            onClick: () => input.current?.blur(),
          })}
          type="button"
          class="typeahead-button"
          aria-label={isOpen ? t`Close suggestions` : t`Show suggestions`}
        >
          <Glyph code={isOpen ? 0xe5c7 : 0xe5c5} size={24} />
        </button>
      </div>
      <ul {...getMenuProps()} class={isOpen && suggestions.length ? 'typeahead-menu open' : 'typeahead-menu'}>
        {isOpen &&
          suggestions.map((item, index) => (
            <li
              key={item}
              {...getItemProps({ item, index })}
              class={index === highlightedIndex ? 'typeahead-item highlighted' : 'typeahead-item'}
            >
              {item}
            </li>
          ))}
      </ul>
      {form.refused && (
        <p id={errorId} class="typeahead-error">
          {t`Invalid value in this field!`}
        </p>
      )}
    </div>
  );
}
