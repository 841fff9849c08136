import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DialogRoute } from '../../navigation/page-stack';
import './dialog.css';

interface ModalDialogProps {
  route: DialogRoute;
  /** A tap outside or Escape: the owner closes it through the back action. */
  onDismiss(): void;
}

/** A modal dialog on the platform's <dialog>: modality, focus trap and backdrop come with it. */
export function ModalDialog({ route, onDismiss }: ModalDialogProps): JSX.Element {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const dialog = ref.current!;
    dialog.showModal();
    return () => dialog.close();
  }, []);

  function onClick(e: MouseEvent) {
    const dialog = ref.current!;
    if (e.target !== dialog) return;
    const r = dialog.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (!inside) onDismiss();
  }

  return (
    <dialog
      ref={ref}
      class={route.className ? `modal ${route.className}` : 'modal'}
      aria-label={route.label}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onClick={onClick}
    >
      {route.build()}
    </dialog>
  );
}
