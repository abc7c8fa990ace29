// Reads a zipped folder of Markdown daily notes: each `yyyy-MM-dd.md` (or
// `yyyy-MM-dd anything.md`), in any folder, is the entry of its day. A front matter block
// may give its `title`, `mood` and `tags`; else a first-line heading is the title. The
// first image it links relatively that lies in the zip becomes the entry's photo.
import { strFromU8 } from 'fflate';
import { parse as parseYaml } from 'yaml';

import { tagNamesFromFile } from '../core/tags';
import { FALLBACK_MOOD } from './importFormats';
import {
  countedEntries,
  dayParts,
  foreignPlan,
  headingTitle,
  localMoment,
  tidyText,
  zipPhotoChecks,
} from './foreignPlan';
import { RowList, type ImportPlan, type PlannedEntry } from './importPlan';
import { markdownImages } from './markdownMarks';
import { IMPORT_MESSAGES, ImportProblem } from './importProblem';
import { unpackBudget, zipPhotoLoader } from './readArchive';
import { readZipFile, type ByteSource, type ZipEntryInfo } from './zipReader';

/** The largest note taken: a year of writing in one day's file. */
export const MAX_NOTE_BYTES = 2 * 1024 * 1024;
const NOTE_TOO_LARGE = 'note larger than 2 MB';
/** "2024-03-05.md", "2024-03-05 Tuesday.md" */
const NOTE_NAME = /^(\d{4}-\d{2}-\d{2})(?: [^/]*)?\.md$/i;
const FRONT_MATTER = /^---[ \t]*\r?\n([\s\S]*?)\r?\n(?:---|\.\.\.)[ \t]*(?:\r?\n|$)/;
/** The largest front matter read: far above a title, a mood and a few dozen tags. */
export const MAX_FRONT_MATTER_CHARS = 64 * 1024;
/** Told for a note named as a day the calendar lacks ("2024-02-30.md"). */
const NO_SUCH_DAY = 'no such day';

/** The day a note's file name gives; null for a file that is no daily note. */
export function noteDayOf(path: string): string | null {
  const day = namedDay(path);
  return day && dayParts(day) ? day : null;
}

/** The yyyy-MM-dd a note's file name starts with, whether or not that day exists. */
function namedDay(path: string): string | null {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return NOTE_NAME.exec(base)?.[1] ?? null;
}

/** Whether a zip's files include a daily note. */
export function holdsNotes(files: Iterable<ZipEntryInfo>): boolean {
  for (const file of files) if (isNote(file.name)) return true;
  return false;
}

function isNote(path: string): boolean {
  return !/(^|\/)(__MACOSX\/|\.)/.test(path) && namedDay(path) !== null;
}

export interface FrontMatter {
  title?: string;
  mood?: string;
  tags?: string[];
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The title, mood and tags of a front matter block (YAML); other keys are left aside.
 * `tags` may be a list or one text of names separated by commas. Throws for a block that
 * is no YAML.
 */
export function frontMatterOf(block: string): FrontMatter {
  const parsed: unknown = parseYaml(block, { logLevel: 'error', maxAliasCount: 50 });
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const fields = parsed as Record<string, unknown>;
  const out: FrontMatter = {};
  const title = textOf(fields.title);
  if (title) out.title = title;
  const mood = textOf(fields.mood);
  if (mood) out.mood = mood;
  const tags = fields.tags;
  const names = Array.isArray(tags)
    ? tags.map(textOf)
    : typeof tags === 'string'
      ? tags.split(',')
      : [];
  const kept = tagNamesFromFile(names.map((name) => name?.replace(/^#/, '')));
  if (kept.length > 0) out.tags = kept;
  return out;
}

/** Told for an image linked by a path that climbs above the zip's root, which is never read. */
export const IMAGE_OUTSIDE = 'image outside the folder';

/**
 * The path in the zip that an image link of the note at `notePath` names; null for a link
 * to no file of the zip's own (a web address, an absolute path), `IMAGE_OUTSIDE` for one
 * whose path leaves the zip's root.
 */
export function linkedPath(notePath: string, link: string): string | null {
  let target = link.startsWith('<') ? link.slice(1, -1) : link;
  target = target.split('#')[0].split('?')[0];
  if (target === '' || target.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(target)) return null;
  try {
    target = decodeURIComponent(target);
  } catch {
    return null;
  }
  if (target.includes('\\') || target.includes('\0')) return null;
  const parts = notePath.split('/').slice(0, -1);
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return IMAGE_OUTSIDE;
      parts.pop();
    } else parts.push(part);
  }
  return parts.join('/');
}

/** A note the reader cannot take, for the reason given. */
class NoteProblem extends Error {}

/** A note's text split into its front matter (if any) and the rest. */
function splitFrontMatter(text: string): { block: string | null; body: string } {
  const match = FRONT_MATTER.exec(text);
  return match
    ? { block: match[1], body: text.slice(match[0].length) }
    : { block: null, body: text };
}

interface ReadNote {
  title: string;
  content: string;
  mood: string | null;
  tags: string[];
  /** The image links in the order written, as paths of the zip (null: outside it). */
  images: { mark: string; path: string | null }[];
}

/** A note's title, text, mood, tags and image links; throws for front matter that is no YAML. */
export function readNote(path: string, text: string): ReadNote {
  const { block, body } = splitFrontMatter(text.replace(/^\uFEFF/, ''));
  let front: FrontMatter = {};
  if (block !== null) {
    // A block this long is no front matter a person wrote; parsing it would cost the most.
    if (block.length > MAX_FRONT_MATTER_CHARS) throw new NoteProblem('unreadable front matter');
    try {
      front = frontMatterOf(block);
    } catch {
      throw new NoteProblem('unreadable front matter');
    }
  }
  const images = markdownImages(body).map((mark) => ({
    mark: body.slice(mark.start, mark.end),
    path: linkedPath(path, mark.target),
  }));
  const split = front.title ? { title: front.title, content: tidyText(body) } : headingTitle(body);
  return {
    title: split.title,
    content: split.content,
    mood: front.mood ?? null,
    tags: front.tags ?? [],
    images,
  };
}

/** Why a note is left out; rethrows what refuses the whole file (too much unpacked, a password). */
function noteProblemOf(error: unknown): string {
  if (error instanceof NoteProblem) return error.message;
  if (error instanceof ImportProblem) {
    if (error.message === NOTE_TOO_LARGE) return NOTE_TOO_LARGE;
    if (error.message === IMPORT_MESSAGES.damaged) return 'note is damaged';
  }
  throw error;
}

/** Plans every daily note of the zip, in the order of their days. */
export async function planNotes(
  source: ByteSource,
  files: ReadonlyMap<string, ZipEntryInfo>,
): Promise<ImportPlan> {
  const notes = [...files.values()]
    .filter((file) => isNote(file.name))
    .sort((a, b) => {
      const byDay = (namedDay(a.name) ?? '').localeCompare(namedDay(b.name) ?? '');
      return byDay || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
    });
  const entries: PlannedEntry[] = [];
  const problems = new RowList();
  const photosLeftOut = new RowList();
  const countChecked = unpackBudget();
  const checkPhoto = zipPhotoChecks(source, countChecked);
  let manyImages = 0;

  for (let index = 0; index < notes.length; index += 1) {
    const file = notes[index];
    const where = { row: index + 1, name: file.name };
    const day = dayParts(namedDay(file.name) ?? '');
    if (!day) {
      problems.add({ ...where, reason: NO_SUCH_DAY });
      continue;
    }
    if (file.size > MAX_NOTE_BYTES) {
      problems.add({ ...where, reason: NOTE_TOO_LARGE });
      continue;
    }
    let note: ReadNote;
    try {
      countChecked(file.size);
      const bytes = await readZipFile(source, file, MAX_NOTE_BYTES, NOTE_TOO_LARGE);
      note = readNote(file.name, strFromU8(bytes));
    } catch (error) {
      problems.add({ ...where, reason: noteProblemOf(error) });
      continue;
    }
    const inZip = note.images.filter((image) => image.path !== null && files.has(image.path));
    if (inZip.length > 1) manyImages += 1;
    let photo: string | null = null;
    let content = note.content;
    let leftOut: string | null = null;
    for (const image of note.images) {
      if (image.path === null) continue;
      if (image.path === IMAGE_OUTSIDE) {
        leftOut ??= IMAGE_OUTSIDE;
        continue;
      }
      const imageFile = files.get(image.path);
      if (!imageFile) {
        leftOut ??= 'image missing';
        continue;
      }
      const problem = await checkPhoto(image.path, imageFile);
      if (problem === null) {
        photo = image.path;
        content = tidyText(content.replace(image.mark, ''));
        break;
      }
      leftOut ??= problem;
    }
    if (photo === null && leftOut !== null) photosLeftOut.add({ ...where, reason: leftOut });
    if (note.title === '' && content === '' && photo === null) {
      problems.add({ ...where, reason: 'empty note' });
      continue;
    }
    entries.push({
      row: where.row,
      title: note.title,
      content,
      mood: FALLBACK_MOOD,
      moodLabel: note.mood,
      ...localMoment(day, 12, 0),
      ...(note.tags.length > 0 ? { tags: note.tags } : {}),
      photo,
    });
  }

  const notKept: string[] = [];
  if (manyImages > 0) {
    notKept.push(
      `${countedEntries(manyImages, 'note links', 'notes link')} more than one image: only the first is kept`,
    );
  }
  return foreignPlan({
    format: 'notes',
    entries,
    problems,
    photosLeftOut,
    notKept,
    loadPhoto: zipPhotoLoader(source, files),
  });
}
