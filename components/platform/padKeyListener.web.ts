import { padKeyOf, type PadKey } from '../game/padKeys';

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const CONTROL =
  'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"]';

/**
 * Digits, Backspace and Enter typed anywhere on the page, except into a text field or while a
 * dialog is open; Enter on a focused control is left to that control.
 */
export function addPadKeyListener(handler: (key: PadKey) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(EDITABLE) || document.querySelector('[aria-modal="true"]')) return;
    const key = padKeyOf(event.key);
    if (!key) return;
    if (key.kind === 'enter' && (event.repeat || target?.closest(CONTROL))) return;
    event.preventDefault();
    handler(key);
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
