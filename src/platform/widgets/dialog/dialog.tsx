import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Dialog } from '../../navigation/page-stack';
import './dialog.css';

interface ModalDialogProps {
  dialog: Dialog;
  /** A tap outside or Escape: the owner closes it through the back action. */
  onDismiss(): void;
}

/** A modal dialog on the platform's <dialog>: modality, focus trap and backdrop come with it. */
export function ModalDialog({ dialog, onDismiss }: ModalDialogProps): JSX.Element {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const modal = ref.current!;
    modal.showModal();
    return () => modal.close();
  }, []);

  function onClick(e: MouseEvent) {
    const modal = ref.current!;
    if (e.target !== modal) return;
    const box = modal.getBoundingClientRect();
    const inside =
      e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
    if (!inside) onDismiss();
  }

  return (
    <dialog
      ref={ref}
      class={dialog.className ? `modal ${dialog.className}` : 'modal'}
      aria-label={dialog.label}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={onClick}
    >
      {dialog.build()}
    </dialog>
  );
}
