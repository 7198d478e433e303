// The phones: the navigator's accessibility settings already keep a covered
// page out of the screen reader's and the keyboard's reach.
export function setInert(_node: unknown, _inert: boolean): void {}
