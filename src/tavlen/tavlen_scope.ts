import { createContext, useContext, useSyncExternalStore } from 'react';
import type { CalendarEvent } from './calendar_event';
import type { CalendarStateController } from './controllers/calendar_state_controller';
import type { CellHeightController } from './controllers/cell_height_controller';
import type { ChangeNotifier } from './controllers/change_notifier';

/** Today's two colours, taken from the grid's props on every draw. */
export interface TodayUIConfig {
  readonly markColor: string;
  readonly textColor: string;
}

/** What a grid shares with every part inside it. */
export interface TavlenScopeValue {
  readonly stateController: CalendarStateController;
  readonly cellHeightController: CellHeightController;
  readonly todayConfig: TodayUIConfig;
  /** The amounts of the latest draw: the grid never shows a list handed over earlier. */
  readonly events: readonly CalendarEvent[];
}

export const TavlenScope = createContext<TavlenScopeValue | null>(null);

export function useTavlenScope(): TavlenScopeValue {
  const scope = useContext(TavlenScope);
  if (scope === null) throw new Error('A part of the month grid is drawn outside a Tavlen.');
  return scope;
}

/** Redraws the part whenever the notifier tells. */
export function useNotifier(notifier: ChangeNotifier): void {
  const version = () => notifier.version;
  useSyncExternalStore((onChange) => notifier.addListener(onChange), version, version);
}
