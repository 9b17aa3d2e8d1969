/**
 * A register's search rule written out again (the client name, the number or the subject
 * contains the text, ignoring case), so that a benchmark checks the screen rather than
 * trusting it: the numbers of the matching documents, in the order given.
 */
export function matchingNumbers<D extends { clientName: string; subject: string }>(
  documents: readonly D[],
  searchText: string,
  numberOf: (document: D) => string,
): string[] {
  const query = searchText.toLowerCase();
  return documents
    .filter(
      (document) =>
        document.clientName.toLowerCase().includes(query) ||
        numberOf(document).toLowerCase().includes(query) ||
        document.subject.toLowerCase().includes(query),
    )
    .map(numberOf);
}
