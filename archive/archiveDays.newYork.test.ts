/**
 * @timezone America/New_York
 */
import { describeArchiveDays } from './archiveDays.cases';

// West of UTC, so 23:30 UTC is still the same day.
describeArchiveDays('America/New_York');
