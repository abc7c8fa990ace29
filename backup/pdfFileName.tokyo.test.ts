/**
 * @timezone Asia/Tokyo
 */
import { runFileNameCases } from './pdfFileName.cases';

// Nine hours ahead, 00:30 is 15:30 UTC the day before, and 09:00 is exactly midnight UTC, the
// first moment of the same date.
describe('export file name in Tokyo (UTC+9)', () => {
  runFileNameCases([
    [
      '00:30 local is still the previous day in UTC',
      2025,
      3,
      10,
      0,
      30,
      'ToviDiary_2025-03-09.pdf',
    ],
    ['09:00 local is the same day in UTC', 2025, 3, 10, 9, 0, 'ToviDiary_2025-03-10.pdf'],
    ['00:30 on New Year is the old year in UTC', 2026, 1, 1, 0, 30, 'ToviDiary_2025-12-31.pdf'],
  ]);
});
