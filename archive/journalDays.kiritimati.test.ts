/**
 * @timezone Pacific/Kiritimati
 */
import { describeForeignDays } from './journalDays.cases';

// At UTC+14, 23:30 UTC on March 9 is already March 10 here.
describeForeignDays('Pacific/Kiritimati');
