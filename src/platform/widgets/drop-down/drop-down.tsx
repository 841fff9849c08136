import type { PageStack } from '../../navigation/page-stack';
import { Glyph } from '../glyph/glyph';
import { onListboxKey } from './listbox-keys';
import './drop-down.css';

export interface DropDownItem<V> {
  /** Drawn as written, blanks included. */
  text: string;
  value: V;
}

interface DropDownProps<V> {
  stack: PageStack;
  label: string;
  items: readonly DropDownItem<V>[];
  /** Shown while nothing is chosen. */
  hint: string;
  value: V | undefined;
  onChange(value: V): void;
  class?: string;
}

/**
 * A drop-down list: a button that shows the chosen item's text (or the hint) and opens the items as
 * a modal list, which the back action, a tap outside or Escape closes without a change.
 */
export function DropDown<V>({ stack, label, items, hint, value, onChange, class: extra }: DropDownProps<V>) {
  const chosen = items.find((item) => item.value === value);

  function open() {
    const overlay = stack.open({
      dialog: {
        label,
        className: 'drop-down-menu',
        build: () => (
          <div role="listbox" aria-label={label} onKeyDown={onListboxKey}>
            {items.map((item) => (
              <button
                key={item.text}
                type="button"
                role="option"
                aria-selected={item === chosen}
                autoFocus={item === (chosen ?? items[0])}
                class="drop-down-item"
                onClick={() => {
                  overlay.close();
                  onChange(item.value);
                }}
              >
                {item.text}
              </button>
            ))}
          </div>
        ),
      },
    });
  }

  return (
    <button
      type="button"
      class={extra ? `drop-down ${extra}` : 'drop-down'}
      role="combobox"
      aria-haspopup="listbox"
      aria-expanded={false}
      aria-label={label}
      onClick={open}
      onKeyDown={(e) => {
        // As a combobox does: the down arrow opens the list.
        if (e.key !== 'ArrowDown') return;
        e.preventDefault();
        open();
      }}
    >
      <span class={chosen ? 'drop-down-text' : 'drop-down-text hint'}>{chosen ? chosen.text : hint}</span>
      <Glyph code={0xe5c5} size={24} />
    </button>
  );
}
