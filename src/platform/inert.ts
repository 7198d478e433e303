// The web: a page that screen readers are told to skip (aria-hidden, as the
// navigator marks a covered page) is taken out of the keyboard's reach too.
// react-native-web passes no `inert`, so it is set on the element itself.
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  node.inert = inert;
}
