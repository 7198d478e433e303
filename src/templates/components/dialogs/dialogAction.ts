import type { ReactNode } from 'react';

/** One button of a platform-look dialog. */
export interface DialogAction {
  /** Read out by a screen reader. */
  label: string;
  /** What the button shows. */
  child: ReactNode;
  onPress: () => void;
}
