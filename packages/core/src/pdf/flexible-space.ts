/**
 * pdfmake has no spacer that takes the height left on a page. The documents end with a
 * row (terms and bank details) that belongs at the bottom of the last page, so rendering
 * runs in up to two passes: the first finds where that row ends, the second grows its top
 * margin by the space left below it. When the row does not share a page with the content
 * before it, or already fills the page, the first pass is the result.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

const BOTTOM_ROW_ID = 'flexible-bottom-row';
const START_MARKER_ID = 'flexible-bottom-start';
const END_MARKER_ID = 'flexible-bottom-end';
/** Keeps the grown row clear of rounding at the page's edge. */
const SAFETY = 1;

interface Position {
  pageNumber: number;
  top: number;
  pageInnerHeight: number;
  verticalRatio: number;
}

interface NodeInfo {
  id?: string;
  startPosition: Position;
}

/** Renders a definition to bytes; the only thing the two passes need from a platform. */
export type PdfRender = (definition: TDocumentDefinitions) => Promise<Uint8Array>;

/** Marks the row that goes to the bottom of the last page. */
export function markFlexibleBottom(row: Content): Content {
  return { ...(row as object), id: BOTTOM_ROW_ID } as Content;
}

/** A node of no height whose position tells where the content before it ends. */
function marker(id: string): Content {
  return {
    id,
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0.01, lineColor: 'white' }],
  } as Content;
}

function bottomRowIndex(content: Content[]): number {
  return content.findIndex(
    (node) => typeof node === 'object' && (node as { id?: string }).id === BOTTOM_ROW_ID,
  );
}

/**
 * The extra top margin that puts the row on the bottom edge, or 0 when it should stay:
 * a row that opens a fresh page stays at the top of it, and a row that spans pages is
 * left as laid out.
 */
export function extraSpace(
  start: Position | undefined,
  end: Position | undefined,
  topMargin: number,
): number {
  if (!start || !end || start.pageNumber !== end.pageNumber) return 0;
  const pageBottom = topMargin + end.pageInnerHeight;
  return Math.max(0, pageBottom - end.top - SAFETY);
}

export async function renderWithFlexibleSpace(
  definition: TDocumentDefinitions,
  render: PdfRender,
): Promise<Uint8Array> {
  const content = Array.isArray(definition.content) ? (definition.content as Content[]) : null;
  const index = content ? bottomRowIndex(content) : -1;
  if (!content || index < 0) return render(definition);

  let start: Position | undefined;
  let end: Position | undefined;
  const probe: TDocumentDefinitions = {
    ...definition,
    content: [
      ...content.slice(0, index),
      marker(START_MARKER_ID),
      content[index]!,
      marker(END_MARKER_ID),
      ...content.slice(index + 1),
    ],
    pageBreakBefore: (node) => {
      const info = node as unknown as NodeInfo;
      if (info.id === START_MARKER_ID) start = info.startPosition;
      if (info.id === END_MARKER_ID) end = info.startPosition;
      return false;
    },
  };
  const first = await render(probe);
  const margins = definition.pageMargins;
  const topMargin = Array.isArray(margins) ? (margins[1] ?? 0) : (margins ?? 40);
  const extra = extraSpace(start, end, topMargin);
  if (extra < 1) return first;

  const node = content[index] as { margin?: [number, number, number, number] };
  const [left, top, right, bottom] = node.margin ?? [0, 0, 0, 0];
  const grown = { ...node, margin: [left, top + extra, right, bottom] } as Content;
  return render({ ...definition, content: content.map((item, i) => (i === index ? grown : item)) });
}
