/*
 * Measures the invoice card's styling so that card layout can be worked out from numbers. A hidden
 * sample card is rendered with the real style classes, its parts are found by their data-part
 * names, and their computed styles and heights are collected into metrics and canvas fonts. The
 * result goes to the parent through a callback, first on mount and again after fonts load. The
 * names in the markup and those in the reading function must stay in step.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { ActionIconBtn } from './ActionIconBtn.tsx';
import { CardIcon } from './card-icons.tsx';
import type { CardMetrics, CardText } from './card-layout.ts';
import css from './invoices.module.css';

/** The font of each kind of card text, as the canvas takes it. */
export type CardFonts = Record<CardText, { font: string; letterSpacing: string }>;

/**
 * Metrics and fonts come from the same reading, so they belong together and should be replaced
 * together.
 */
export interface CardMeasures {
  metrics: CardMetrics;
  fonts: CardFonts;
}

/**
 * Turns a computed length such as "12.5px" into 12.5. Keywords such as "normal", which a gap may
 * compute to, parse to NaN and become 0.
 */
const px = (value: string) => Number.parseFloat(value) || 0;

/**
 * Reads the card's box model from a hidden copy of its parts: the same classes as the real
 * cards, with a placeholder character for text, so that the numbers always follow the
 * stylesheet. One layout of a few boxes, when the list first shows and when fonts arrive.
 */
function readMeasures(ruler: HTMLElement): CardMeasures {
  // The assertion holds only while the sample below contains each name asked for; renaming or
  // dropping a data-part makes the reading throw.
  const part = (name: string) => ruler.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  const style = (name: string) => getComputedStyle(part(name));
  // The height of the whole box, padding and borders included, with fractions kept; offsetHeight
  // would round them away.
  const height = (name: string) => part(name).getBoundingClientRect().height;
  // The width a box adds around its text. With 8px of padding and a 1px border on each side it is
  // 18, to which the width of the text still has to be added.
  const extraX = (name: string) => {
    const s = style(name);
    return px(s.paddingLeft) + px(s.paddingRight) + px(s.borderLeftWidth) + px(s.borderRightWidth);
  };
  // Put together in the order the canvas font shorthand needs: style, weight, size, family. Letter
  // spacing must be a length there, so "normal" becomes "0px".
  const font = (name: string) => {
    const s = style(name);
    return {
      font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`,
      letterSpacing: s.letterSpacing === 'normal' ? '0px' : s.letterSpacing,
    };
  };

  const card = style('card');
  const head = style('head');
  const numberRow = style('numberRow');
  const chips = style('chips');
  const proof = style('proofChip');
  // The proof chip also holds an icon, so its extra width includes the icon and the gap after it.
  // Its maximum width needs its own test for "none": px would turn that into 0, the tightest limit
  // instead of no limit. The other values are plain sums of both sides or single heights, with the
  // single-line text heights taken from the one-character samples.
  const metrics: CardMetrics = {
    borderY: px(card.borderTopWidth) + px(card.borderBottomWidth),
    borderX: px(card.borderLeftWidth) + px(card.borderRightWidth),
    head: {
      padTop: px(head.paddingTop),
      padBottom: px(head.paddingBottom),
      padX: px(head.paddingLeft) + px(head.paddingRight),
      gap: px(head.columnGap),
    },
    statusBadge: { height: height('statusBadge'), extraX: extraX('statusBadge') },
    typeBadge: { height: height('typeBadge'), extraX: extraX('typeBadge') },
    numberRow: { columnGap: px(numberRow.columnGap), rowGap: px(numberRow.rowGap) },
    numberLine: height('number'),
    client: { marginTop: px(style('client').marginTop), line: height('client') },
    subject: { marginTop: px(style('subject').marginTop), line: height('subject') },
    chips: {
      padTop: px(chips.paddingTop),
      padBottom: px(chips.paddingBottom),
      padX: px(chips.paddingLeft) + px(chips.paddingRight),
      rowGap: px(chips.rowGap),
      columnGap: px(chips.columnGap),
    },
    infoChip: { height: height('infoChip'), extraX: extraX('infoChip') },
    proofChip: {
      height: height('proofChip'),
      extraX:
        extraX('proofChip') +
        (part('proofChip').querySelector('svg')?.getBoundingClientRect().width ?? 0) +
        px(proof.columnGap),
      maxWidth: proof.maxWidth === 'none' ? Number.POSITIVE_INFINITY : px(proof.maxWidth),
    },
    actions: height('actions'),
  };
  const fonts: CardFonts = {
    number: font('number'),
    typeBadge: font('typeBadge'),
    statusBadge: font('statusBadge'),
    client: font('client'),
    subject: font('subject'),
    chipLabel: font('chipLabel'),
    chipValue: font('chipValue'),
    proofName: font('proofName'),
  };
  return { metrics, fonts };
}

/**
 * One character is enough, because only heights and the space around the text are read here, never
 * the width of the text. It must not be empty, or the text boxes could collapse and measure too
 * low.
 */
const X = '0';
const ignore = () => undefined;

/**
 * A hidden sample of every part of an invoice card. It reports the card's measures when it
 * first lays out and again whenever a web font finishes loading (line heights and text
 * widths change with the font).
 */
export const CardRuler = memo(function CardRuler({
  onMeasure,
}: {
  /**
   * May be called many times, and first during the layout effect, before the browser paints.
   */
  onMeasure: (measures: CardMeasures) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the newest callback. The effect below runs once, so without this ref it would go on
  // calling the callback of the first render.
  const report = useRef(onMeasure);
  report.current = onMeasure;

  // A layout effect runs when the sample is in the document but not yet painted, so the first
  // measures can take effect before the user sees the list.
  useLayoutEffect(() => {
    const ruler = ref.current;
    if (!ruler) return;
    const measure = () => report.current(readMeasures(ruler));
    measure();
    // The cleanup removes this same function, so no measuring goes on after unmount.
    document.fonts.addEventListener('loadingdone', measure);
    return () => document.fonts.removeEventListener('loadingdone', measure);
  }, []);

  // Hidden from screen readers, and the sample's own buttons are kept out of the tab order. The
  // automatic height overrides any the card class sets, so the parts are not fitted into a fixed
  // card. The number and the type badge sit in separate rows, where neither can affect the height
  // of the other.
  return (
    <div ref={ref} className={css.ruler} aria-hidden="true">
      <article className={css.card} data-part="card" style={{ height: 'auto' }}>
        <div className={css.head} data-part="head">
          <div className={css.identity}>
            <div className={css.numberRow} data-part="numberRow">
              <span className={css.number} data-part="number">
                {X}
              </span>
            </div>
            <div className={css.numberRow}>
              <span className={css.typeBadge} data-part="typeBadge">
                {X}
              </span>
            </div>
            <div className={css.client} data-part="client">
              {X}
            </div>
            <div className={css.subject} data-part="subject">
              {X}
            </div>
          </div>
          <span className={css.statusBadge} data-part="statusBadge">
            {X}
          </span>
        </div>
        <div className={css.chips} data-part="chips">
          <div className={css.chip} data-part="infoChip">
            <div className={css.chipLabel} data-part="chipLabel">
              {X}
            </div>
            <div className={css.chipValue} data-part="chipValue">
              {X}
            </div>
          </div>
        </div>
        <div className={css.chips}>
          <button type="button" tabIndex={-1} className={css.proofChip} data-part="proofChip">
            <CardIcon name="image" />
            <span className={css.proofName} data-part="proofName">
              {X}
            </span>
          </button>
        </div>
        <div className={css.actions} data-part="actions">
          <ActionIconBtn icon={<CardIcon name="print" />} label={X} action="print" onClick={ignore} />
          <button type="button" tabIndex={-1} className={css.markPaid}>
            <CardIcon name="check" />
            {X}
          </button>
        </div>
      </article>
    </div>
  );
});
