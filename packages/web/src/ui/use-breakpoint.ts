import { useSyncExternalStore } from 'react';

/** The layout breakpoint in CSS pixels. */
export const BREAKPOINT = 800;

/** The account gate picks the wide-screen shell only above the breakpoint. */
export function isWideShell(width: number): boolean {
  return width > BREAKPOINT;
}

/** Editors use their wide layout at the breakpoint and above. */
export function isWideEditor(width: number): boolean {
  return width >= BREAKPOINT;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readWidth = () => window.innerWidth;

/** The window width, followed live. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, () => BREAKPOINT);
}

export interface Breakpoint {
  width: number;
  /** Width above 800: the wide-screen shell. */
  wideShell: boolean;
  /** Width of 800 or more: the editors' wide layout. */
  wideEditor: boolean;
}

export function useBreakpoint(): Breakpoint {
  const width = useWindowWidth();
  return { width, wideShell: isWideShell(width), wideEditor: isWideEditor(width) };
}
