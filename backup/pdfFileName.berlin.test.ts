/**
 * @timezone Europe/Berlin
 */
import { runFileNameCases } from './pdfFileName.cases';

// Both clock changes happen after 00:30 local time, so that minute still has the old offset: 23:30
// UTC the day before in March, 22:30 UTC in October. In summer, 01:30 is 23:30 UTC and 02:30 is
// 00:30 UTC.
describe('export file name in Berlin, across the daylight-saving changes', () => {
  runFileNameCases([
    ['00:30 in winter (UTC+1) is the previous day', 2025, 3, 29, 0, 30, 'ToviDiary_2025-03-28.pdf'],
    [
      '00:30 on the spring-forward day is the previous day',
      2025,
      3,
      30,
      0,
      30,
      'ToviDiary_2025-03-29.pdf',
    ],
    [
      '01:30 in summer (UTC+2) is still the previous day',
      2025,
      3,
      31,
      1,
      30,
      'ToviDiary_2025-03-30.pdf',
    ],
    ['02:30 in summer is the same day', 2025, 3, 31, 2, 30, 'ToviDiary_2025-03-31.pdf'],
    [
      '00:30 on the fall-back day is the previous day',
      2025,
      10,
      26,
      0,
      30,
      'ToviDiary_2025-10-25.pdf',
    ],
  ]);
});
