/**
 * Carries what watchDigitKeys calls for a digit, Backspace or Enter.
 */
export interface DigitKeyHandlers {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onSubmit: () => void;
}
