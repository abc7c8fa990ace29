// What the PIN pad and the PIN dialogs do with key presses, without drawing.
import { PIN_MAX_LENGTH, PIN_MIN_LENGTH } from './pinHash';

export function addDigit(entry: string, digit: string): string {
  if (!/^[0-9]$/.test(digit) || entry.length >= PIN_MAX_LENGTH) return entry;
  return entry + digit;
}

export function removeDigit(entry: string): string {
  return entry.slice(0, -1);
}

/** "OK" takes 4 or 5 digits; the sixth digit sends the PIN on its own. */
export function canSubmit(entry: string): boolean {
  return entry.length >= PIN_MIN_LENGTH;
}

export function isComplete(entry: string): boolean {
  return entry.length === PIN_MAX_LENGTH;
}

/** "0:25", "4:00", "1:02:05": the time left before the pad takes PINs again. */
export function formatWait(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

export const WRONG_PIN = 'Wrong PIN';
export function waitMessage(ms: number): string {
  return `Too many wrong PINs. Try again in ${formatWait(ms)}`;
}

/** Turning the lock on, changing the PIN, or turning the lock off. */
export type PinPurpose = 'turnOn' | 'change' | 'turnOff';
export type PinStep = 'current' | 'choose' | 'repeat';

export const STEP_TITLES: Record<PinStep, string> = {
  current: 'Enter your PIN',
  choose: 'Choose a PIN',
  repeat: 'Enter it again',
};

export const MISMATCH = 'The PINs didn’t match. Choose a PIN again.';

export interface PinFlow {
  purpose: PinPurpose;
  step: PinStep;
  /** The PIN typed at "Choose a PIN", held until it is repeated. */
  chosen: string | null;
  notice: string | null;
}

/** Changing or removing the lock asks for the current PIN first. */
export function startPinFlow(purpose: PinPurpose): PinFlow {
  return { purpose, step: purpose === 'turnOn' ? 'choose' : 'current', chosen: null, notice: null };
}

export type PinFlowResult =
  { kind: 'next'; flow: PinFlow } | { kind: 'turnOff' } | { kind: 'save'; pin: string };

/** The step after the current PIN was confirmed. */
export function afterCurrentPin(flow: PinFlow): PinFlowResult {
  if (flow.purpose === 'turnOff') return { kind: 'turnOff' };
  return { kind: 'next', flow: { ...flow, step: 'choose', chosen: null, notice: null } };
}

/** The step after a PIN was typed at "Choose a PIN" or "Enter it again"; a mismatch starts over. */
export function afterNewPin(flow: PinFlow, pin: string): PinFlowResult {
  if (flow.step === 'choose') {
    return { kind: 'next', flow: { ...flow, step: 'repeat', chosen: pin, notice: null } };
  }
  if (flow.chosen !== null && flow.chosen === pin) return { kind: 'save', pin };
  return { kind: 'next', flow: { ...flow, step: 'choose', chosen: null, notice: MISMATCH } };
}
