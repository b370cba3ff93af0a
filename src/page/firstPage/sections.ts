// How the school-introduction records are cut up for drawing.

/** Teachers on slider pages: four, four, and all the others together; empty pages left out. */
export function teacherPages<T>(teachers: readonly T[]): T[][] {
  return [teachers.slice(0, 4), teachers.slice(4, 8), teachers.slice(8)].filter((p) => p.length > 0);
}

/** A looping slider's frames: a copy of the last first and a copy of the first last; each frame keeps its course's index. */
export function loopFrames<T>(courses: readonly T[]): { course: T; index: number }[] {
  if (courses.length === 0) return [];
  const frames = courses.map((course, index) => ({ course, index }));
  return [frames[frames.length - 1]!, ...frames, frames[0]!];
}

/** One paragraph per line; an empty line stays an empty paragraph. */
export function paragraphs(text: unknown): string[] {
  if (text === null || text === undefined) return [];
  return String(text).split('\n');
}

/** The honours of a teacher: separated by "，", "," or CR LF; empty pieces dropped. */
export function honours(text: unknown): string[] {
  if (text === null || text === undefined) return [];
  return String(text)
    .replaceAll(',', '，')
    .replaceAll('\r\n', '，')
    .split('，')
    .filter((piece) => piece !== '');
}

/** A record handed to a detail page as JSON text, or null when it is not a record. */
export function parseRecord<T extends object>(value: unknown): Partial<T> | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    const parsed = JSON.parse(value) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : null;
  } catch {
    return null;
  }
}
