/*
 * Runs the snackbar queue against Jest's fake clock with an animator that only waits, so the whole
 * cycle can be checked to the millisecond. `setup` joins the queue, the animator and the clock,
 * and records each start and end of a slide along with each state the queue reports. The tests
 * send messages, move the clock on and compare the record. A full cycle takes 220 ms in, the
 * message's duration, 220 ms out and a 16 ms frame before the next one.
 */
import {
  createSnackbarQueue,
  type SnackbarAnimator,
  type SnackbarOptions,
  type SnackbarState,
} from './snackbarQueue';

// Animations that take their real lengths on Jest's fake clock.
const SLIDE_IN_MS = 220;
const SLIDE_OUT_MS = 220;
const FRAME_MS = 16;

/**
 * One start or end of a slide, timed in milliseconds from `setup`, with the message that was
 * current at that moment.
 */
interface Event {
  at: number;
  what: 'slide-in start' | 'slide-in end' | 'slide-out start' | 'slide-out end';
  message: string | undefined;
}

/**
 * Needs the fake timers already on, because `start` and every later time come from the same faked
 * `Date.now`.
 */
function setup() {
  const start = Date.now();
  const events: Event[] = [];
  const states: SnackbarState[] = [];
  let queue: ReturnType<typeof createSnackbarQueue>;
  // Reads `queue` only when called, which is why the animator can be built before the queue it
  // reports on.
  const log = (what: Event['what']) =>
    events.push({ at: Date.now() - start, what, message: queue.getState().current?.message });
  const animator: SnackbarAnimator = {
    slideIn(done) {
      log('slide-in start');
      setTimeout(() => {
        // Logged before `done`, because on a slide-out `done` clears the current record and the
        // message would be lost.
        log('slide-in end');
        done();
      }, SLIDE_IN_MS);
    },
    slideOut(done) {
      log('slide-out start');
      setTimeout(() => {
        log('slide-out end');
        done();
      }, SLIDE_OUT_MS);
    },
    shake: jest.fn(),
  };
  queue = createSnackbarQueue(animator, (state) => states.push(state), {
    // Looks up `setTimeout` at each call and so uses the faked one; a frame is a fixed 16 ms,
    // which makes the gap between messages exact.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    nextFrame: (run) => setTimeout(run, FRAME_MS),
  });
  return { queue, events, states, animator };
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Real timers return after each test, so a faked clock does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

test('three messages show one after another in the order sent, each for its own duration', () => {
  const { queue, events } = setup();
  queue.show({ message: 'first', duration: 1000 });
  queue.show({ message: 'second', duration: 2500 });
  queue.show({ message: 'third' });
  jest.advanceTimersByTime(20000);

  // first: in 0–220, stays 1000, out 1220–1440; next frame +16
  // second: in 1456–1676, stays 2500, out 4176–4396; next frame +16
  // third: in 4412–4632, stays the default 3000, out 7632–7852
  expect(events).toEqual([
    { at: 0, what: 'slide-in start', message: 'first' },
    { at: 220, what: 'slide-in end', message: 'first' },
    { at: 1220, what: 'slide-out start', message: 'first' },
    { at: 1440, what: 'slide-out end', message: 'first' },
    { at: 1456, what: 'slide-in start', message: 'second' },
    { at: 1676, what: 'slide-in end', message: 'second' },
    { at: 4176, what: 'slide-out start', message: 'second' },
    { at: 4396, what: 'slide-out end', message: 'second' },
    { at: 4412, what: 'slide-in start', message: 'third' },
    { at: 4632, what: 'slide-in end', message: 'third' },
    { at: 7632, what: 'slide-out start', message: 'third' },
    { at: 7852, what: 'slide-out end', message: 'third' },
  ]);
  expect(queue.getState()).toEqual({ current: null, visible: false, animating: false, queue: [] });
});

test('a message sent while another is on screen waits and never replaces it', () => {
  const { queue } = setup();
  queue.show({ message: 'on screen', duration: 1000 });
  // At 500 ms the first bar is standing still (in until 220, out from 1220), so neither a slide
  // nor its timer is what holds the new message back.
  jest.advanceTimersByTime(500);
  queue.show({ message: 'later' });
  expect(queue.getState().current?.message).toBe('on screen');
  expect(queue.getState().queue.map((o) => o.message)).toEqual(['later']);
});

test('duration 0 slides out as soon as the slide-in ends', () => {
  const { queue, events } = setup();
  queue.show({ message: 'flash', duration: 0 });
  jest.advanceTimersByTime(1000);
  // A zero delay still runs as a timer: the fake clock (like a browser) fires it 0–1 ms later.
  const at = Object.fromEntries(events.map((e) => [e.what, e.at]));
  expect(at['slide-in end']).toBe(220);
  expect(at['slide-out start']).toBeGreaterThanOrEqual(220);
  expect(at['slide-out start']).toBeLessThanOrEqual(221);
  expect(at['slide-out end'] - at['slide-out start']).toBe(220);
});

test('the shake starts when the slide-in ends and the timer runs during it', () => {
  const { queue, animator } = setup();
  queue.show({ message: 'hi', duration: 100 });
  // One millisecond before the slide-in ends at 220, so the next step of 1 ms pins the start of
  // the shake to that end.
  jest.advanceTimersByTime(219);
  expect(animator.shake).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(animator.shake).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(100);
  expect(queue.getState().animating).toBe(true); // sliding out although the 460 ms shake is not over
});

// With the default 3000 ms the slide-out runs from 3220 to 3440, so 100 falls in the slide-in and
// 3300 in the slide-out.
test.each([
  ['while sliding in', 100],
  ['while sliding out', 3300],
])('a hide request %s is dropped; the bar still hides after its duration', (_when, at) => {
  const { queue, events } = setup();
  queue.show({ message: 'stay' });
  jest.advanceTimersByTime(at);
  queue.hide();
  jest.advanceTimersByTime(10000);
  // The same times as with no hide request: it neither shortens the stay nor is kept for later.
  expect(events.map((e) => [e.at, e.what])).toEqual([
    [0, 'slide-in start'],
    [220, 'slide-in end'],
    [3220, 'slide-out start'],
    [3440, 'slide-out end'],
  ]);
});

test('a hide request while showing slides out at once and cancels the timer', () => {
  const { queue, events } = setup();
  queue.show({ message: 'one' });
  queue.show({ message: 'two', duration: 500 });
  jest.advanceTimersByTime(1000);
  // Without this the bar would stay until 3220. It leaves at 1000 and is out at 1220, and the
  // second message starts one frame later, at 1236. A timer left running would have cut in on that
  // message's cycle.
  queue.hide();
  jest.advanceTimersByTime(10000);
  expect(events.map((e) => [e.at, e.what, e.message])).toEqual([
    [0, 'slide-in start', 'one'],
    [220, 'slide-in end', 'one'],
    [1000, 'slide-out start', 'one'],
    [1220, 'slide-out end', 'one'],
    [1236, 'slide-in start', 'two'],
    [1456, 'slide-in end', 'two'],
    [1956, 'slide-out start', 'two'],
    [2176, 'slide-out end', 'two'],
  ]);
});

// Equal records are not merged: each call to `show` adds its own entry.
test('the same message sent twice is shown twice', () => {
  const { queue, events } = setup();
  queue.show({ message: 'Saved', type: 'success', duration: 1000 });
  queue.show({ message: 'Saved', type: 'success', duration: 1000 });
  jest.advanceTimersByTime(10000);
  expect(events.filter((e) => e.what === 'slide-in start').map((e) => e.message)).toEqual([
    'Saved',
    'Saved',
  ]);
});

test('the queue keeps a copy of the record sent', () => {
  const { queue } = setup();
  // Takes the screen, so that the next record stays in the waiting list where it can be looked at.
  queue.show({ message: 'first' });
  const options: SnackbarOptions = { message: 'original' };
  queue.show(options);
  options.message = 'changed';
  expect(queue.getState().queue[0].message).toBe('original');
});

test('the action button runs its callback and hides the bar', () => {
  const { queue, events } = setup();
  const onActionPress = jest.fn();
  queue.show({ message: 'Deleted', actionLabel: 'Undo', onActionPress });
  // Past the slide-in: during it the callback would still run, but the hide that follows would be
  // dropped.
  jest.advanceTimersByTime(500);
  queue.pressAction();
  expect(onActionPress).toHaveBeenCalledTimes(1);
  expect(events.at(-1)).toEqual({ at: 500, what: 'slide-out start', message: 'Deleted' });
});

test('visible from the start of the slide-in to the end of the slide-out', () => {
  const { queue, states } = setup();
  queue.show({ message: 'x', duration: 100 });
  expect(queue.getState()).toMatchObject({ visible: true, animating: true });
  // In 220, stay 100, out 220: the bar is gone at 540, so 539 is the last millisecond it counts as
  // visible.
  jest.advanceTimersByTime(539);
  expect(queue.getState().visible).toBe(true);
  jest.advanceTimersByTime(1);
  expect(queue.getState()).toMatchObject({ visible: false, current: null });
  expect(states.at(-1)).toMatchObject({ visible: false, current: null });
});

test('after dispose nothing more happens', () => {
  const { queue, events } = setup();
  queue.show({ message: 'x' });
  queue.show({ message: 'y' });
  // The first bar is showing and its timer is set for 3220; `dispose` has to cancel that, and the
  // waiting message must not start either.
  jest.advanceTimersByTime(300);
  queue.dispose();
  jest.advanceTimersByTime(10000);
  expect(events.map((e) => e.what)).toEqual(['slide-in start', 'slide-in end']);
});

test('resumed after dispose, the queue carries on with the waiting messages', () => {
  const { queue, events } = setup();
  queue.show({ message: 'x' });
  queue.show({ message: 'y', duration: 100 });
  jest.advanceTimersByTime(300);
  queue.dispose();
  // The record that was on screen is dropped without a slide-out and the waiting one starts at
  // once, at 300. It is in by 520, leaves at 620 and is gone by 840.
  queue.resume();
  jest.advanceTimersByTime(10000);
  // The first message appears once: resuming does not show it again.
  expect(events.filter((e) => e.what === 'slide-in start').map((e) => e.message)).toEqual([
    'x',
    'y',
  ]);
  expect(queue.getState()).toMatchObject({ current: null, visible: false, queue: [] });
});
