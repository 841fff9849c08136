import { t } from '@lingui/core/macro';
import { format, isSameDay, max, min, startOfDay, startOfMonth } from 'date-fns';
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DayPicker, type DayButtonProps, type DayPickerLocale } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { PageStack } from '../../navigation/page-stack';
import { onListboxKey } from '../drop-down/listbox-keys';
import './date-picker.css';

export interface DatePickerOptions {
  /** Where the picker starts; confirmed without another day, it comes back unchanged, time of day and all. */
  initial: Date;
  first: Date;
  last: Date;
  /** A month of days, or the list of years that leads to the days of the chosen year. */
  view: 'day' | 'year';
  /** The dialog's accessible name. */
  label: string;
  /** Month and day names and the first day of the week; English when left out. */
  locale?: DayPickerLocale;
}

/**
 * Opens the modal date picker over the page, as a dialog the back action closes. Resolves with the
 * chosen date-time (a chosen day at midnight), or undefined when the guest dismissed it.
 */
export function pickDate(stack: PageStack, options: DatePickerOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let result: Date | undefined;
    const overlay = stack.open({
      dialog: {
        label: options.label,
        className: 'date-picker-dialog',
        build: () => (
          <DatePicker
            {...options}
            onDone={(date) => {
              result = date;
              overlay.close();
            }}
          />
        ),
      },
      onClosed: () => resolve(result),
    });
  });
}

/** The chosen day as the language writes it short (lun. 21 déc., الاثنين، 21 ديسمبر), in Latin digits. */
function headerDate(day: Date, language: string): string {
  return new Intl.DateTimeFormat(language, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    numberingSystem: 'latn',
  }).format(day);
}

interface DatePickerProps extends DatePickerOptions {
  onDone(date: Date | undefined): void;
}

export function DatePicker({
  initial,
  first,
  last,
  view: startView,
  locale,
  onDone,
}: DatePickerProps): JSX.Element {
  const [chosen, setChosen] = useState<Date | undefined>(undefined);
  const [month, setMonth] = useState(() => startOfMonth(initial));
  const [view, setView] = useState(startView);
  const shown = chosen ?? initial;

  function pickYear(year: number) {
    const wanted = new Date(year, month.getMonth(), 1);
    setMonth(startOfMonth(min([max([wanted, first]), last])));
    setView('day');
  }

  function confirm() {
    onDone(chosen && !isSameDay(chosen, initial) ? startOfDay(chosen) : initial);
  }

  return (
    <div class="date-picker">
      <div class="date-picker-header">
        <button
          type="button"
          class={view === 'year' ? 'date-picker-year current' : 'date-picker-year'}
          aria-label={t`Choose year, ${format(month, 'yyyy')}`}
          onClick={() => setView(view === 'year' ? 'day' : 'year')}
        >
          {format(shown, 'yyyy')}
        </button>
        <div class="date-picker-date" aria-live="polite">
          {locale ? headerDate(shown, locale.code) : format(shown, 'EEE, MMM d')}
        </div>
      </div>
      {view === 'day' ? (
        <DayPicker
          mode="single"
          required
          selected={shown}
          onSelect={setChosen}
          month={month}
          onMonthChange={setMonth}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: startOfDay(first) }, { after: last }]}
          autoFocus
          components={{ DayButton }}
          locale={locale}
          // Its arrows point the way the months go.
          dir={document.documentElement.dir || undefined}
        />
      ) : (
        <YearList
          first={first.getFullYear()}
          last={last.getFullYear()}
          shown={month.getFullYear()}
          onPick={pickYear}
        />
      )}
      <div class="date-picker-actions">
        <button type="button" class="date-picker-action" onClick={() => onDone(undefined)}>
          {t`CANCEL`}
        </button>
        <button type="button" class="date-picker-action" onClick={confirm}>
          {t`OK`}
        </button>
      </div>
    </div>
  );
}

/**
 * The calendar's day, focused as soon as it becomes the focused day. The calendar's own does it after
 * the next paint, with what was true then: arrow keys pressed faster than that sent the focus to and
 * fro between days until the page stopped answering.
 */
function DayButton({ day: _day, modifiers, ...props }: DayButtonProps): JSX.Element {
  const ref = useRef<HTMLButtonElement>(null);
  const focused = useRef(false);
  focused.current = modifiers.focused;
  useLayoutEffect(() => {
    if (modifiers.focused) ref.current?.focus();
  }, [modifiers.focused]);
  // Once more after the paint, for a picker that was not yet open (and so not focusable) above.
  useEffect(() => {
    if (focused.current && document.activeElement !== ref.current) ref.current?.focus();
  }, [modifiers.focused]);
  return <button ref={ref} {...props} />;
}

interface YearListProps {
  first: number;
  last: number;
  shown: number;
  onPick(year: number): void;
}

function YearList({ first, last, shown, onPick }: YearListProps): JSX.Element {
  const current = useRef<HTMLButtonElement>(null);
  // After the dialog has opened: a closed dialog has nothing to scroll.
  useEffect(() => {
    current.current?.scrollIntoView({ block: 'center' });
    current.current?.focus({ preventScroll: true });
  }, []);
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <div class="date-picker-years" role="listbox" aria-label={t`Years`} onKeyDown={onListboxKey}>
      {years.map((year) => (
        <button
          key={year}
          ref={year === shown ? current : undefined}
          type="button"
          role="option"
          aria-selected={year === shown}
          class={year === shown ? 'date-picker-year-item shown' : 'date-picker-year-item'}
          onClick={() => onPick(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}
