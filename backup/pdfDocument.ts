// The diary as one HTML document for the PDF export. Entry texts are escaped,
// so whatever an entry says is printed as written and never read as markup.
import type { DiaryEntrySummary } from '../store/types';

export type PrintableEntry = Pick<
  DiaryEntrySummary,
  'title' | 'content' | 'dateFormatted' | 'mood' | 'tags'
>;

const STYLE = `
  body { font-family: Helvetica, Arial, sans-serif; padding: 20px; color: #222; }
  h1 { text-align: center; color: #ff7b00; }
  .entry { margin-bottom: 24px; padding: 16px; border: 1px solid #ccc; border-radius: 10px; background: #fafafa; }
  .title { font-size: 18px; font-weight: bold; }
  .date { font-size: 13px; color: #777; margin-bottom: 6px; }
  .content { white-space: pre-wrap; line-height: 1.4; }
  .mood { font-size: 13px; color: #444; margin-top: 10px; text-align: right; }
  .tags { font-size: 13px; color: #444; margin-top: 6px; }
`;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

function entryBlock(entry: PrintableEntry): string {
  const title = entry.title ? escapeHtml(entry.title) : '(No title)';
  const content = entry.content ? escapeHtml(entry.content) : '';
  const mood = entry.mood ? escapeHtml(entry.mood) : '—';
  return [
    '<div class="entry">',
    `<div class="title">${title}</div>`,
    `<div class="date">${escapeHtml(entry.dateFormatted ?? '')}</div>`,
    `<div class="content">${content}</div>`,
    `<div class="mood">Mood: ${mood}</div>`,
    ...(entry.tags && entry.tags.length > 0
      ? [`<div class="tags">Tags: ${entry.tags.map(escapeHtml).join(', ')}</div>`]
      : []),
    '</div>',
  ].join('\n');
}

/** The whole document, entries in the order given (the store gives newest first). */
export function buildDiaryHtml(
  entries: readonly PrintableEntry[],
  documentTitle = 'Tovi Diary',
): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8" />',
    `<title>${escapeHtml(documentTitle)}</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    '<h1>🐱 Tovi Diary Export</h1>',
    ...entries.map(entryBlock),
    '</body>',
    '</html>',
  ].join('\n');
}

/** "ToviDiary_{date}.pdf" with today's date in UTC, so near midnight it can differ from the local date. */
export function pdfFileName(now: Date = new Date()): string {
  return `ToviDiary_${now.toISOString().slice(0, 10)}.pdf`;
}
