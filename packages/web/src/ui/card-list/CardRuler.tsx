import { memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import css from './card-list.module.css';
import {
  allParts,
  type CardDescription,
  type CardPart,
  type ChipKind,
  type PartBox,
  type PartBoxes,
} from './card-parts.ts';
import type { PartFont, PartFonts } from './text-width.ts';

export interface RulerReading {
  boxes: PartBoxes;
  fonts: PartFonts;
}

const px = (value: string) => Number.parseFloat(value) || 0;
const X = '0';

/** Reads one sampled part's box and font from the page. */
function readPart(element: HTMLElement, withIcon: boolean): { box: PartBox; font: PartFont } {
  const s = getComputedStyle(element);
  const icon = withIcon ? (element.querySelector('svg')?.getBoundingClientRect().width ?? 0) : 0;
  const box: PartBox = {
    padTop: px(s.paddingTop),
    padBottom: px(s.paddingBottom),
    padX: px(s.paddingLeft) + px(s.paddingRight),
    borderY: px(s.borderTopWidth) + px(s.borderBottomWidth),
    borderX: px(s.borderLeftWidth) + px(s.borderRightWidth),
    marginTop: px(s.marginTop),
    rowGap: px(s.rowGap),
    columnGap: px(s.columnGap),
    height: element.getBoundingClientRect().height,
    maxWidth: s.maxWidth.endsWith('px') ? px(s.maxWidth) : Number.POSITIVE_INFINITY,
    iconX: withIcon ? icon + px(s.columnGap) : 0,
  };
  const font: PartFont = {
    font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`,
    letterSpacing: s.letterSpacing === 'normal' ? '0px' : s.letterSpacing,
  };
  return { box, font };
}

/**
 * Reads every part's box from the hidden sample: the same classes as the real cards, with
 * a placeholder character for text, so that the numbers always follow the stylesheet.
 */
function readRuler(ruler: HTMLElement): RulerReading {
  const boxes: Record<string, PartBox> = {};
  const fonts: Record<string, PartFont> = {};
  for (const element of ruler.querySelectorAll<HTMLElement>('[data-part]')) {
    const name = element.dataset.part!;
    if (name in boxes) continue;
    const { box, font } = readPart(element, element.dataset.icon === 'true');
    boxes[name] = box;
    fonts[name] = font;
  }
  return { boxes, fonts };
}

function SampleChip({ kind, classes }: { kind: ChipKind; classes: Readonly<Record<string, string>> }) {
  const Line = kind.lineTag ?? 'div';
  const lines = kind.lines.map((line) => (
    <Line key={line} className={classes[line]} data-part={line}>
      {X}
    </Line>
  ));
  const icon = kind.sampleIcon !== undefined;
  return kind.action ? (
    <button type="button" tabIndex={-1} className={classes[kind.name]} data-part={kind.name} data-icon={icon}>
      {kind.sampleIcon}
      {lines}
    </button>
  ) : (
    <div className={classes[kind.name]} data-part={kind.name} data-icon={icon}>
      {kind.sampleIcon}
      {lines}
    </div>
  );
}

/** The hidden sample of one part: each piece of a wrapping row in a row of its own, so that none stretches another. */
function samplePart<C, X>(part: CardPart<C, X>, classes: Readonly<Record<string, string>>): ReactNode {
  const className = classes[part.name];
  switch (part.kind) {
    case 'stack': {
      const Tag = part.tag ?? 'div';
      return (
        <Tag key={part.name} className={className} data-part={part.name} style={{ height: 'auto' }}>
          {part.children.map((child) => samplePart(child, classes))}
        </Tag>
      );
    }
    case 'split':
      return (
        <div key={part.name} className={className} data-part={part.name}>
          {samplePart(part.main, classes)}
          {samplePart(part.side, classes)}
        </div>
      );
    case 'text':
    case 'badge': {
      const Tag = part.tag ?? 'div';
      return (
        <Tag key={part.name} className={className} data-part={part.name}>
          {X}
        </Tag>
      );
    }
    case 'flow':
      return part.pieces.map((piece, i) => (
        <div
          key={`${part.name}-${piece.name}`}
          className={className}
          data-part={i === 0 ? part.name : undefined}
        >
          {samplePart(piece, classes)}
        </div>
      ));
    case 'chips':
      return Object.values(part.kinds).map((kind, i) => (
        <div
          key={`${part.name}-${kind.name}`}
          className={className}
          data-part={i === 0 ? part.name : undefined}
        >
          <SampleChip kind={kind} classes={classes} />
        </div>
      ));
    case 'fixed':
      return (
        <div key={part.name} className={className} data-part={part.name}>
          {part.sample()}
        </div>
      );
  }
}

/** Whether a reading holds every part of the description (a part that draws nothing has no box). */
export function readingCovers<C, X>(reading: RulerReading, root: CardPart<C, X>): boolean {
  return allParts(root).every((part) => part.name in reading.boxes);
}

/**
 * A hidden sample of every part of a kind of card, drawn from the same description as the
 * cards. It reports the parts' boxes when it first lays out and again whenever a web font
 * finishes loading (line heights and text widths change with the font).
 */
export const CardRuler = memo(function CardRuler<T, C, X>({
  cardDescription,
  onMeasure,
}: {
  cardDescription: CardDescription<T, C, X>;
  onMeasure: (reading: RulerReading) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onMeasure);
  report.current = onMeasure;

  useLayoutEffect(() => {
    const ruler = ref.current;
    if (!ruler) return;
    const measure = () => report.current(readRuler(ruler));
    measure();
    document.fonts.addEventListener('loadingdone', measure);
    return () => document.fonts.removeEventListener('loadingdone', measure);
  }, []);

  return (
    <div ref={ref} className={css.ruler} aria-hidden="true">
      {samplePart(cardDescription.root, cardDescription.classes)}
    </div>
  );
}) as <T, C, X>(props: {
  cardDescription: CardDescription<T, C, X>;
  onMeasure: (reading: RulerReading) => void;
}) => ReactNode;
