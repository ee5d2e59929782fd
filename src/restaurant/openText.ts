import type { Translate } from '../localisation';
import { fillIn } from '../localisation/fillIn';
import type { OpenState } from './openNow';

/** What a card and the page say of an open state: "Open · until 22:00", "Closed · opens Tue 11:00". */
export function openText(state: OpenState, t: Translate): string {
  if (state.open)
    return state.until === null ? t('openAllHours') : fillIn(t('openUntil'), { time: state.until });
  if (state.opensToday) return fillIn(t('closedOpensAt'), { time: state.opensAt });
  return fillIn(t('closedOpensOn'), { day: t(`dayShort_${state.opensDay}`), time: state.opensAt });
}
