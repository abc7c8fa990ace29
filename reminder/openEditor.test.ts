/*
 * Checks when a pressed reminder may open the editor, using a fake container whose routes the test
 * sets. `change` swaps the routes and tells the state listeners, which is how a postponed opening
 * gets its chance.
 */
import { openEditorFromReminder } from './openEditor';

/** A navigation container as far as the reminder uses it, with its state set by the test. */
function fakeNavigation(routes: string[] | null, current = 'Main') {
  const listeners = new Set<() => void>();
  const state = { routes, current };
  // Navigating changes only the current route's name; it neither adds to `routes` nor tells the
  // listeners.
  const navigate = jest.fn((name: string) => {
    state.current = name;
  });
  const navigation = {
    // Null routes stand for a container that is not ready yet.
    isReady: () => state.routes !== null,
    getRootState: () => ({ routes: (state.routes ?? []).map((name) => ({ name })) }),
    getCurrentRoute: () => ({ name: state.current }),
    navigate,
    addListener: (_event: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (next: string[]) => {
    state.routes = next;
    // Loops over a copy because the listener unsubscribes itself while it is being called.
    for (const listener of [...listeners]) listener();
  };
  return { navigation, navigate, change, listeners };
}

type Navigation = Parameters<typeof openEditorFromReminder>[0];

describe('a pressed reminder', () => {
  it('opens the editor over the tab bar', () => {
    const { navigation, navigate } = fakeNavigation(['Main']);
    openEditorFromReminder(navigation as unknown as Navigation);
    expect(navigate).toHaveBeenCalledWith('Entry');
  });

  it('does not open a second editor over an open one', () => {
    const { navigation, navigate } = fakeNavigation(['Main', 'Entry'], 'Entry');
    openEditorFromReminder(navigation as unknown as Navigation);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('waits until the app shows the tab bar (after start-up or unlocking), then opens once', () => {
    const { navigation, navigate, change, listeners } = fakeNavigation(null);
    openEditorFromReminder(navigation as unknown as Navigation);
    expect(navigate).not.toHaveBeenCalled();
    change(['Onboarding']);
    expect(navigate).not.toHaveBeenCalled();
    // The second change would reach a listener that was left behind; the empty set below proves it
    // was removed.
    change(['Main']);
    change(['Main']);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });
});
