/**
 * @timezone Asia/Tokyo
 */
import { describeArchiveDays } from './archiveDays.cases';

// East of UTC, at nine hours ahead, without daylight-saving changes.
describeArchiveDays('Asia/Tokyo');
