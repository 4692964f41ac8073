import { ACCENT } from './colors';

const STYLE_ID = 'quorvane-focus-ring';

// The browser's default ring is a thin dark line, lost on the dark theme. Controls that fill a
// clipping shape (the shared button) mark themselves to draw the ring inside it.
export const FOCUS_RING_CSS = `
:focus-visible { outline: 3px solid ${ACCENT.primary}; outline-offset: 2px; }
[data-focus-ring="inset"]:focus-visible { outline-offset: -3px; }
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
