// In the browser a covered screen is hidden and measured as nothing. The calendar's
// list then works out that no month is in view and, until it next hears of a scroll,
// draws every month as a blank page. Telling it of a scroll at the position it is
// already at, once it is shown again, makes it work out the months in view anew.
export function resyncListScroll(listArea: unknown): void {
  if (!(listArea instanceof HTMLElement)) return;
  const announce = () =>
    listArea.querySelector('[data-testid="calendar.list"]')?.dispatchEvent(new Event('scroll'));
  requestAnimationFrame(announce);
}
