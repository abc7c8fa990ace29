/** The phone's fingerprint or face check. */
export interface Biometrics {
  /** Whether the phone has the hardware and the user has enrolled a finger or face. */
  available(): Promise<boolean>;
  /** Shows the system prompt; true only for a confirmed match. Cancel, failure or error: false. */
  confirm(prompt: string): Promise<boolean>;
}
