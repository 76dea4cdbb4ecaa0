// The clipboard: the asynchronous clipboard where the page may use it, else a selected text field.
import type { ClipboardService } from './types';

function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw { errMsg: 'setClipboardData:fail' };
}

export function webClipboard(): ClipboardService {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // not allowed here (no secure context or no focus): try the older way
      }
      copyBySelection(text);
    },
  };
}
