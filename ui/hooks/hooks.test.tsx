/*
 * Checks the two press guards and the mounted check by drawing small components that use them. The
 * guard tests hold an action open with a promise they settle by hand, press the button while it is
 * pending, and then settle it inside `act`, so that the guard's `finally` step and the redraw it
 * causes are done before the next expectation. The mounted check is read through a function that a
 * component hands out and that outlives it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useBusyAction, useSingleFlight } from './useBusyAction';
import { useIsMounted } from './useIsMounted';

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholder functions
 * have been replaced by the time the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Shows the busy flag as text so that a test can read it. `run` passes a rejection on, so the
 * press handler swallows it; otherwise the failing action would end as an unhandled rejection.
 */
function Button({ action }: { action: () => Promise<void> }) {
  const { run, busy } = useBusyAction(action);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go"
      onPress={() => void run().catch(() => undefined)}
    >
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useBusyAction', () => {
  it('ignores presses while the action runs, then takes the next one', async () => {
    let pending = deferred();
    // Reads `pending` at each call, so the second run waits on the promise assigned later and not
    // on the one already resolved.
    const action = jest.fn(() => pending.promise);
    render(<Button action={action} />);
    fireEvent.press(screen.getByLabelText('Go'));
    fireEvent.press(screen.getByLabelText('Go'));
    fireEvent.press(screen.getByLabelText('Go'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeOnTheScreen();

    await act(async () => pending.resolve());
    expect(screen.getByText('idle')).toBeOnTheScreen();
    pending = deferred();
    fireEvent.press(screen.getByLabelText('Go'));
    expect(action).toHaveBeenCalledTimes(2);
    // Ends the second run inside `act`, so no state change arrives after the test is over.
    await act(async () => pending.resolve());
  });

  it('is free again after the action fails', async () => {
    const failing = deferred();
    const action = jest.fn().mockReturnValueOnce(failing.promise).mockResolvedValue(undefined);
    render(<Button action={action} />);
    fireEvent.press(screen.getByLabelText('Go'));
    await act(async () => failing.reject(new Error('disk full')));
    fireEvent.press(screen.getByLabelText('Go'));
    expect(action).toHaveBeenCalledTimes(2);
    // The second run's promise is already resolved; this gives its closing state change a turn
    // inside `act`.
    await act(async () => undefined);
  });

  it('ends quietly when the screen has gone before the action', async () => {
    const pending = deferred();
    // React reports its warnings through `console.error`, so a silent spy shows whether the late
    // end of the run raised one.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Button action={() => pending.promise} />);
    fireEvent.press(screen.getByLabelText('Go'));
    screen.unmount();
    await act(async () => pending.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

test('useIsMounted says false once the component is gone', () => {
  const seen: (() => boolean)[] = [];
  function Probe({ onReady }: { onReady: (isMounted: () => boolean) => void }) {
    const isMounted = useIsMounted();
    useEffect(() => {
      onReady(isMounted);
    }, [isMounted, onReady]);
    return null;
  }
  const { unmount } = render(<Probe onReady={(isMounted) => seen.push(isMounted)} />);
  const isMounted = seen[0];
  expect(isMounted()).toBe(true);
  unmount();
  expect(isMounted()).toBe(false);
});

test('useSingleFlight ignores presses while its action runs, without drawing anything anew', async () => {
  let pending = deferred();
  const action = jest.fn(() => pending.promise);
  const committed = jest.fn();
  function Plain() {
    const run = useSingleFlight(action);
    // With no dependency list the effect runs after every commit of `Plain`, so the call count
    // rises with each redraw.
    useEffect(() => {
      committed();
    });
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Go" onPress={() => void run()} />
    );
  }
  render(<Plain />);
  // The count after the first drawing is the baseline; a whole run, from press to end, must leave
  // it unchanged.
  const before = committed.mock.calls.length;
  fireEvent.press(screen.getByLabelText('Go'));
  fireEvent.press(screen.getByLabelText('Go'));
  expect(action).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve());
  expect(committed).toHaveBeenCalledTimes(before);
  pending = deferred();
  fireEvent.press(screen.getByLabelText('Go'));
  expect(action).toHaveBeenCalledTimes(2);
  await act(async () => pending.resolve());
});
