export const APP_MANIFEST = {
  name: 'ToviDiary',
  displayName: 'Tovi Diary',
} as const;
