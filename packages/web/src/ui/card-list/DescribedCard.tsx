/*
 * Turns a card description into elements by walking its tree of parts from the root: stacks,
 * splits and flows draw the parts inside them, while texts, badges, chips and fixed parts end a
 * branch. Class names are looked up by part name. Chip buttons carry their action in
 * `data-action`, and one lasting click handler reads it and passes it on with the item the card
 * shows at that moment.
 */
import { type MouseEvent, memo, type ReactNode, useCallback, useRef } from 'react';
import {
  type CardDescription,
  type CardPart,
  type ChipItem,
  type ChipKind,
  cardAction,
  type DrawTools,
} from './card-parts.ts';
import { toneStyle } from './tone.ts';

type Classes = Readonly<Record<string, string>>;

/**
 * Redrawn only when a prop is a different reference, so the memo helps only while `onAction` stays
 * the same function and the caller keeps the same `item` object.
 */
const Chip = memo(function Chip({
  kind,
  item,
  classes,
  onAction,
}: {
  kind: ChipKind;
  item: ChipItem;
  classes: Classes;
  onAction: (event: MouseEvent<HTMLElement>) => void;
}) {
  const Line = kind.lineTag ?? 'div';
  // Texts are matched to lines by position: the second entry of `kind.lines` shows
  // `item.texts[1]`.
  const lines = kind.lines.map((line, i) => (
    <Line key={line} className={classes[line]}>
      {item.texts[i]}
    </Line>
  ));
  const style = toneStyle(item.tone);
  return kind.action ? (
    <button
      type="button"
      className={classes[kind.name]}
      onClick={onAction}
      data-action={kind.action}
      aria-label={item.label}
      data-testid={kind.testId}
      style={style}
    >
      {item.icon}
      {lines}
    </button>
  ) : (
    <div className={classes[kind.name]} data-testid={kind.testId} style={style}>
      {item.icon}
      {lines}
    </div>
  );
});

/**
 * Called as a plain function, not as a component, so parts hold no state of their own. Part names
 * serve as keys, so parts side by side need different names.
 */
function drawPart<C, X>(part: CardPart<C, X>, content: C, tools: DrawTools<X>, classes: Classes): ReactNode {
  const className = classes[part.name];
  switch (part.kind) {
    case 'stack': {
      const Tag = part.tag ?? 'div';
      return (
        <Tag key={part.name} className={className} data-testid={part.testId} {...part.attrs?.(content)}>
          {part.children.map((child) => drawPart(child, content, tools, classes))}
        </Tag>
      );
    }
    case 'split':
      return (
        <div key={part.name} className={className}>
          {drawPart(part.main, content, tools, classes)}
          {drawPart(part.side, content, tools, classes)}
        </div>
      );
    case 'text':
    case 'badge': {
      const text = part.text(content);
      // Null leaves the part out altogether, whereas an empty string still draws its element.
      if (text === null) return null;
      const Tag = part.tag ?? 'div';
      return (
        <Tag
          key={part.name}
          className={className}
          data-testid={part.testId}
          translate={part.kind === 'text' && part.asTyped ? 'no' : undefined}
          style={part.tone ? toneStyle(part.tone(content, tools.context)) : undefined}
        >
          {text}
        </Tag>
      );
    }
    case 'flow':
      return (
        <div key={part.name} className={className}>
          {part.pieces.map((piece) => drawPart(piece, content, tools, classes))}
        </div>
      );
    case 'chips':
      return (
        <div key={part.name} className={className}>
          {part.items(content).map((item) => (
            <Chip
              key={item.key}
              kind={part.kinds[item.chip]!}
              item={item}
              classes={classes}
              onAction={tools.onAction}
            />
          ))}
        </div>
      );
    case 'fixed':
      return (
        <div key={part.name} className={className}>
          {part.draw(content, tools)}
        </div>
      );
  }
}

export interface DescribedCardProps<T, C, X, A extends string> {
  cardDescription: CardDescription<T, C, X, A>;
  item: T;
  content: C;
  context: X;
  /** What a button of the card asks for (its `data-action`), with the card's item. */
  onAction: (action: A, item: T) => void;
}

/**
 * One card drawn from its description. Its click handler is the same whatever item it
 * shows, so a card that shows another item leaves its buttons as they are.
 */
export const DescribedCard = memo(function DescribedCard<T, C, X, A extends string>({
  cardDescription,
  item,
  content,
  context,
  onAction,
}: DescribedCardProps<T, C, X, A>) {
  const latest = useRef({ item, onAction, cardDescription });
  // Refreshed on every render because `handle` is created once. Without this, a card that went
  // from item A to item B would still send A with its actions.
  latest.current = { item, onAction, cardDescription };
  const handle = useCallback((event: { currentTarget: HTMLElement }) => {
    const { item: shown, onAction: ask, cardDescription: described } = latest.current;
    const action = cardAction(described, event.currentTarget.dataset.action);
    // When `cardAction` gives null for the button's `data-action`, the click does nothing.
    if (action !== null) ask(action, shown);
  }, []);
  // The tools object is new on each render, but chips receive only the unchanging `handle` from
  // it, so their memo still holds.
  return drawPart(cardDescription.root, content, { context, onAction: handle }, cardDescription.classes);
}) as <T, C, X, A extends string>(props: DescribedCardProps<T, C, X, A>) => ReactNode;
