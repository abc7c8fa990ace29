/**
 * @timezone Europe/Paris
 */
import { entryInputProblem, photoTextOf, storedDates } from './entryChecks';

describe('entryInputProblem', () => {
  // Null means the entry may be saved. The blanks-only row fails both checks and must report the
  // missing text, which fixes the order of the messages.
  it.each([
    ['title only', { title: 'Park', content: '', mood: 'relax' }, null],
    ['body only', { title: '', content: 'A walk', mood: 'sad' }, null],
    ['leading blanks kept, still text', { title: '  Park', content: '', mood: 'love' }, null],
    [
      'nothing at all',
      { title: '', content: '', mood: 'relax' },
      'Please add a title or content 🐾',
    ],
    [
      'blanks only, checked before the mood',
      { title: '   ', content: '\n\t ', mood: null },
      'Please add a title or content 🐾',
    ],
    ['no mood', { title: 'Park', content: 'A walk', mood: null }, 'Please select a mood 🐾'],
    ['empty mood', { title: 'Park', content: '', mood: '' }, 'Please select a mood 🐾'],
  ])('%s', (_name, input, expected) => {
    expect(entryInputProblem(input)).toBe(expected);
  });
});

describe('storedDates', () => {
  it('stores a pressed day one hour ahead of UTC as the previous UTC evening', () => {
    // Paris is one hour ahead of UTC on this date, so local midnight on 5 March is 23:00 on the
    // 4th. The formatted day still says 5 March because it is read back from that text in local
    // time.
    expect(storedDates(new Date(2024, 2, 5, 0, 0))).toEqual({
      date: '2024-03-04T23:00:00.000Z',
      dateFormatted: 'March 05, 2024',
    });
  });

  it('keeps milliseconds, 24 characters', () => {
    // Every part down to the millisecond survives; the fixed width lets such texts sort by time as
    // plain strings.
    const { date } = storedDates(new Date(2024, 2, 5, 14, 5, 9, 123));
    expect(date).toBe('2024-03-05T13:05:09.123Z');
    expect(date).toHaveLength(24);
  });
});

describe('photoTextOf', () => {
  // Base64 text wins over the URI, even when both are present. The MIME type matters only beside
  // Base64 text, so the third row returns its URI untouched.
  it.each([
    [
      'web asset with its MIME type',
      { mimeType: 'image/png', base64: 'iVBORw0K', uri: 'blob:x' },
      'data:image/png;base64,iVBORw0K',
    ],
    [
      'no MIME type: JPEG, as the picker encodes',
      { mimeType: null, base64: '/9j/4AAQ', uri: 'file:///a.jpg' },
      'data:image/jpeg;base64,/9j/4AAQ',
    ],
    [
      'no Base64 text: the file URI',
      { mimeType: 'image/jpeg', base64: null, uri: 'file:///a.jpg' },
      'file:///a.jpg',
    ],
    ['nothing usable', { mimeType: 'image/jpeg' }, null],
    ['no asset', null, null],
  ])('%s', (_name, asset, expected) => {
    expect(photoTextOf(asset)).toBe(expected);
  });
});
