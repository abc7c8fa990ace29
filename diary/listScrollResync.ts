// On the phone a covered screen keeps its size, so the calendar never loses track
// of its scroll position and there is nothing to do.
export function resyncListScroll(_listArea: unknown): void {}
