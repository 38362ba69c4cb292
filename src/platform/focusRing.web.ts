// React Native for Web draws no outline on focused controls; a keyboard user would not see where
// focus is. One style rule gives every focusable element a ring when focus came from the keyboard.
const id = 'sorvik-focus-ring';

export function installFocusRing(color: string): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(id) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  style.textContent = `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px; }`;
}
