import { useRef } from 'react';
import { sameTotalsView, type TotalsView } from './totals-view.ts';

/** The previous view while the figures are the same, so the cards showing it need not render again. */
export function useStableView(view: TotalsView): TotalsView {
  const last = useRef(view);
  if (!sameTotalsView(last.current, view)) last.current = view;
  return last.current;
}
