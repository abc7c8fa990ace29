/**
 * @timezone Europe/Berlin
 */
import { describeArchiveDays } from './archiveDays.cases';

// Summer time starts on 2024-03-31 and ends on 2024-10-27 here.
describeArchiveDays('Europe/Berlin');
