import { createContext, useContext } from 'react';
import { useListenable } from '../../../core/use-listenable.ts';
import type { JoinProvider } from './join-provider.ts';
import type { JoinServices } from './join-wiring.ts';

export const JoinContext = createContext<{ join: JoinProvider; services: JoinServices } | undefined>(
  undefined,
);

/** The wizard's holder and services, for the page of the current step; the page rebuilds when the holder notifies. */
export function useJoin(): { join: JoinProvider; services: JoinServices } {
  const scope = useContext(JoinContext);
  if (!scope) throw new Error('A sign-up page is shown outside the sign-up wizard');
  useListenable(scope.join);
  return scope;
}
