/**
 * @timezone Europe/Berlin
 */
import { describeForeignDays } from './journalDays.cases';

// Here 02:30 on 2024-03-31 is skipped and 02:30 on 2024-10-27 comes twice.
describeForeignDays('Europe/Berlin');
