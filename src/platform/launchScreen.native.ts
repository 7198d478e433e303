/** The phone's launch screen is the platform's own: the app starts drawing at once. */
export function afterLaunchScreen(draw: () => void): void {
  draw();
}
