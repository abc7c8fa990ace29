/*
 * Checks the PIN pad's rules as plain function calls, with no rendering. Key presses fold into an
 * entry string, waits turn into clock text, and each dialog step takes the flow object returned by
 * the step before it.
 */
import {
  addDigit,
  afterCurrentPin,
  afterNewPin,
  canSubmit,
  formatWait,
  MISMATCH,
  startPinFlow,
} from './pinEntry';

test.each([
  [30_000, '0:30'],
  [29_001, '0:30'],
  [1, '0:01'],
  [0, '0:00'],
  [240_000, '4:00'],
  [3_725_000, '1:02:05'],
  [86_400_000, '24:00:00'],
])('a wait of %i ms reads %s', (ms, text) => {
  expect(formatWait(ms)).toBe(text);
});

test('the pad takes digits only, at most six, and sends from four', () => {
  let entry = '';
  // The letter and the empty key return the entry unchanged, leaving three digits, one short of
  // what can be sent.
  for (const key of ['1', 'x', '2', '3', '']) entry = addDigit(entry, key);
  expect(entry).toBe('123');
  expect(canSubmit(entry)).toBe(false);
  // The 7 arrives when the entry already holds six digits and is dropped.
  for (const key of '4567') entry = addDigit(entry, key);
  expect(entry).toBe('123456');
  expect(canSubmit(entry)).toBe(true);
});

test('PIN steps: turning on chooses twice; changing and turning off ask for the current PIN first', () => {
  expect(startPinFlow('turnOn').step).toBe('choose');
  expect(startPinFlow('change').step).toBe('current');
  expect(afterCurrentPin(startPinFlow('turnOff'))).toEqual({ kind: 'turnOff' });
  const changing = afterCurrentPin(startPinFlow('change'));
  expect(changing.kind === 'next' && changing.flow.step).toBe('choose');

  const chosen = afterNewPin(startPinFlow('turnOn'), '1234');
  // Narrows the result union so that the flow can be read below.
  if (chosen.kind !== 'next') throw new Error('expected the repeat step');
  expect(chosen.flow).toMatchObject({ step: 'repeat', chosen: '1234' });
  expect(afterNewPin(chosen.flow, '1234')).toEqual({ kind: 'save', pin: '1234' });
  expect(afterNewPin(chosen.flow, '12345')).toEqual({
    kind: 'next',
    flow: { purpose: 'turnOn', step: 'choose', chosen: null, notice: MISMATCH },
  });
});
