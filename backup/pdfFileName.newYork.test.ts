/**
 * @timezone America/New_York
 */
import { runFileNameCases } from './pdfFileName.cases';

// Here the UTC date runs ahead in the evening: 20:30 in July is 00:30 UTC the next day, while
// 18:30 in January is 23:30 UTC. On 8 March the offset is still five hours, giving 04:30 UTC.
describe('export file name in New York (west of UTC)', () => {
  runFileNameCases([
    ['00:30 local is the same day in UTC', 2025, 3, 10, 0, 30, 'ToviDiary_2025-03-10.pdf'],
    [
      '20:30 local in summer (UTC-4) is the next day in UTC',
      2025,
      7,
      4,
      20,
      30,
      'ToviDiary_2025-07-05.pdf',
    ],
    [
      '18:30 local in winter (UTC-5) is still the same day',
      2025,
      1,
      15,
      18,
      30,
      'ToviDiary_2025-01-15.pdf',
    ],
    [
      '23:30 before the spring-forward night is the next day',
      2025,
      3,
      8,
      23,
      30,
      'ToviDiary_2025-03-09.pdf',
    ],
  ]);
});
