import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ModalDialog } from './dialog';

function show() {
  const onDismiss = vi.fn();
  const wifi = { label: 'Wi-Fi', build: () => <p>inside</p> };
  const view = render(<ModalDialog dialog={wifi} onDismiss={onDismiss} />);
  const dialog = view.container.querySelector('dialog')!;
  dialog.getBoundingClientRect = () => ({ left: 40, top: 300, right: 350, bottom: 500 }) as DOMRect;
  return { view, dialog, onDismiss };
}

describe('modal dialog', () => {
  it('opens modal, named for assistive technology, and closes when it leaves', () => {
    const { view, dialog } = show();
    expect(dialog.open).toBe(true);
    expect(dialog.getAttribute('aria-label')).toBe('Wi-Fi');
    view.unmount();
    expect(dialog.open).toBe(false);
  });

  it('asks to be dismissed by a tap outside it, not by one inside', () => {
    const { view, dialog, onDismiss } = show();
    fireEvent.click(view.getByText('inside'), { clientX: 100, clientY: 400 });
    fireEvent.click(dialog, { clientX: 100, clientY: 400 });
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(dialog, { clientX: 100, clientY: 700 });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves closing on Escape to its owner, so the history stays in step', () => {
    const { dialog, onDismiss } = show();
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(dialog.open).toBe(true);
  });
});
