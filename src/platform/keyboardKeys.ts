// The web: what a browser's own controls do with the keyboard, for the app's controls that
// react-native-web draws from plain elements.
interface KeyPress {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

/** Handlers that run `press` on Space, as a check box or a select does; react-native-web presses with Space only what has a button's role. */
export function spacePress(press: () => void): { onKeyDown: (event: KeyPress) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  };
}

/** Handlers that run `press` on Enter, as a link does; react-native-web's texts answer the click only. */
export function enterPress(press: () => void): { onKeyDown: (event: KeyPress) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      press();
    },
  };
}

function menuEntries(menu: unknown): HTMLElement[] {
  if (typeof HTMLElement === 'undefined' || !(menu instanceof HTMLElement)) return [];
  return Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
}

/** For a menu's element: the arrow keys move the focus from entry to entry. */
export const menuArrowKeys = {
  onKeyDown: (event: KeyPress): void => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    const entries = menuEntries(event.currentTarget);
    if (step === 0 || entries.length === 0) return;
    event.preventDefault();
    const at = entries.indexOf(document.activeElement as HTMLElement);
    entries[at < 0 ? 0 : Math.min(entries.length - 1, Math.max(0, at + step))]?.focus();
  },
};

/** Gives the focus to the menu's chosen entry, or to its first. */
export function focusMenuEntry(menu: unknown): void {
  const entries = menuEntries(menu);
  (entries.find((entry) => entry.getAttribute('aria-selected') === 'true') ?? entries[0])?.focus();
}
