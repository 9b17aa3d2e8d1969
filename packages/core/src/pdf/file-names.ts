/** Characters that cannot stand in a file name on the common systems (and control characters). */
const UNSAFE_FILE_NAME_CHARS: ReadonlySet<string> = new Set('/\\:*?"<>|');

/** The text with every character unsafe in a file name replaced by "-". */
export function safeFileNamePart(text: string): string {
  return Array.from(text, (char) => (char < ' ' || UNSAFE_FILE_NAME_CHARS.has(char) ? '-' : char)).join('');
}
