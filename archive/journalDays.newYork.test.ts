/**
 * @timezone America/New_York
 */
import { describeForeignDays } from './journalDays.cases';

// Here 2:30 AM on 2024-03-10 is skipped; 1:30 AM on 2024-11-03 repeats.
describeForeignDays('America/New_York');
