import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { type ShellPlace, START_PLACE } from './shell-sections.ts';

type PlaceState = readonly [place: ShellPlace, go: (place: ShellPlace) => void];

const PlaceContext = createContext<PlaceState | null>(null);

/**
 * Keeps the place the user is at above both shells, so that the account gate swapping one
 * shell for the other (the phone turned, a window resized across the breakpoint) keeps it.
 */
export function ShellPlaceProvider({ children }: { children: ReactNode }) {
  const [place, setPlace] = useState<ShellPlace>(START_PLACE);
  const value = useMemo<PlaceState>(() => [place, setPlace], [place]);
  return <PlaceContext.Provider value={value}>{children}</PlaceContext.Provider>;
}

/** The shell's place and a way to go elsewhere; a shell outside the provider keeps its own. */
export function useShellPlace(): PlaceState {
  const shared = useContext(PlaceContext);
  const [own, setOwn] = useState<ShellPlace>(START_PLACE);
  return shared ?? [own, setOwn];
}
