// Text files as lines, the same on every platform.

/** Splits text into lines at "\n", "\r\n" or "\r"; a final line break ends the last line. */
export function splitLines(text: string): string[] {
  if (text.length === 0) return [];
  const lines = text.split(/\r\n|\n|\r/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
