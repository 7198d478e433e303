import { wideScreenWidth } from '@/templates/components/rewardCard';

interface WindowSize {
  width: number;
  height: number;
}

// Room the alert box takes around its content: its margins and the close cross.
const boxMargin = 20;
const closeRow = 34;

/** 2 wide by 3 high: 80 % of a wide screen's width, 95 % of a phone's, and never more than the box allows. */
export function popUpSize(window: WindowSize): { width: number; height: number } {
  const share = window.width > wideScreenWidth ? 0.8 : 0.95;
  const width = Math.max(0, Math.min(window.width * share, window.width - 2 * boxMargin, (window.height - boxMargin - closeRow) / 1.5));
  return { width, height: width * 1.5 };
}

/** The top centre of the pop-up in the window: the alert box stands in the middle of the screen. */
export function popUpTopCentre(window: WindowSize): { x: number; y: number } {
  const box = popUpSize(window).height + closeRow + boxMargin;
  return { x: window.width / 2, y: Math.max(0, (window.height - box) / 2) + boxMargin + closeRow };
}
