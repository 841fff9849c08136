import { t } from '@lingui/core/macro';
import type { JSX } from 'preact';
import './required-dialog.css';

/** Asks the guest to check the required fields; names none of them. */
export function RequiredFieldsDialog({ onClose }: { onClose(): void }): JSX.Element {
  return (
    <div class="required">
      <p class="required-text">
        {t`\n \n Please check the required fields `}
        <span class="required-star">*</span>
      </p>
      <div class="required-actions">
        <button type="button" class="required-close" onClick={onClose} autoFocus>
          {t`Close`}
        </button>
      </div>
    </div>
  );
}
