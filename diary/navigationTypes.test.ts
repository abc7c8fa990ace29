// The route parameters are checked by the type checker (`npm run typecheck`); the lines
// marked as expected errors fail it when a list row would fit where a whole entry belongs.
import type { DiaryEntry, DiaryEntrySummary } from '../store/types';
import type { RootStackParamList } from './navigationTypes';

const row: DiaryEntrySummary = {
  id: 1,
  title: 'Beach',
  content: 'Sand',
  date: '2024-03-10T05:00:00.000Z',
  dateFormatted: 'March 10, 2024',
  mood: 'relax',
  hasImage: true,
};

const whole: DiaryEntry = {
  id: 1,
  title: 'Beach',
  content: 'Sand',
  date: '2024-03-10T05:00:00.000Z',
  dateFormatted: 'March 10, 2024',
  mood: 'relax',
  imageHex: 'data:image/png;base64,AAAA',
};

describe('route parameters', () => {
  it('give the detail the pressed list row and the editor only a whole entry', () => {
    const detail: RootStackParamList['Detail'] = { entry: row };
    const edit: RootStackParamList['Entry'] = { entry: whole };
    // @ts-expect-error a list row carries no photo: saved from the editor, it would drop it
    const rowInEditor: RootStackParamList['Entry'] = { entry: row };
    // @ts-expect-error the detail's row says whether there is a photo
    const wholeInDetail: RootStackParamList['Detail'] = { entry: whole };
    expect([detail, edit, rowInEditor, wholeInDetail]).toHaveLength(4);
  });
});
