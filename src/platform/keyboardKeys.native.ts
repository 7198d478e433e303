// The phones: the system's controls and screen readers press and move by themselves.
export function spacePress(_press: () => void): Record<string, never> {
  return {};
}

export function enterPress(_press: () => void): Record<string, never> {
  return {};
}

export const menuArrowKeys = {};

export function focusMenuEntry(_menu: unknown): void {}
