import { ACCENT } from './colors';

const STYLE_ID = 'quorvane-focus-ring';

// The browser's default ring is a thin dark line, lost on the dark theme. A control that fills a
// clipping shape (the shared button) has the shape draw its ring, outside the clip.
export const FOCUS_RING_CSS = `
:focus-visible { outline: 3px solid ${ACCENT.primary}; outline-offset: 2px; }
[data-focus-ring="inner"]:focus-visible { outline: none; }
[data-focus-ring="shape"]:has([data-focus-ring="inner"]:focus-visible) {
  outline: 3px solid ${ACCENT.primary};
  outline-offset: 2px;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
