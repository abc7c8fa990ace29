// What the daily reminder says, in the cat's voice.

/** The cat's name when none is stored. */
export const DEFAULT_CAT_NAME = 'Tovi';

export interface ReminderText {
  title: string;
  body: string;
}

/** Title and body of the reminder for the cat `name` and the streak that a check-in would keep. */
export function reminderText(name: string | null | undefined, streak: number): ReminderText {
  const catName = name?.trim() || DEFAULT_CAT_NAME;
  return {
    title: `${catName} misses you 🐾`,
    body:
      streak > 1
        ? `A minute for today's entry keeps your ${streak}-day streak going.`
        : 'Write a line about today and start a new streak.',
  };
}
