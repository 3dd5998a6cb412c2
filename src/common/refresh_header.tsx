// The pull-to-refresh header that every refreshable list of the shop uses.
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { type CSSProperties, useState } from 'react';
import {
  refreshHeaderTexts,
  type RefreshHeaderState,
  refreshResultMs,
  refreshTextColor,
  succeeded,
  useLaterTimer,
  useMounted,
} from './refresh_shared';

// A plain arrow rather than a spinner: the spinner would select the refresher that hides all texts.
// Ionic reads an svg data address unencoded.
const pullArrow =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  '<path d="M11 3h2v13.2l4.6-4.6 1.4 1.4-7 7-7-7 1.4-1.4 4.6 4.6z"/></svg>';

export interface CommonRefreshHeaderProps {
  /** Reloads the list; the header closes when it settles. */
  onRefresh: () => Promise<unknown>;
  /** Text colour; black at 38 % unless given. */
  color?: string;
  disabled?: boolean;
}

/** The pull-to-refresh header: an arrow or spinner with one line of state text. Place it first in an IonContent. */
export function CommonRefreshHeader({ onRefresh, color, disabled = false }: CommonRefreshHeaderProps) {
  const [state, setState] = useState<RefreshHeaderState>('pulling');
  const later = useLaterTimer();
  const mounted = useMounted();

  const onIonPull = async (event: CustomEvent) => {
    const refresher = event.target as HTMLIonRefresherElement;
    const progress = await refresher.getProgress();
    if (!mounted.current) return;
    setState((current) =>
      current === 'pulling' || current === 'armed' ? (progress >= 1 ? 'armed' : 'pulling') : current,
    );
  };

  const onIonRefresh = async (event: RefresherCustomEvent) => {
    setState('refreshing');
    const ok = await succeeded(onRefresh);
    if (!mounted.current) return;
    setState(ok ? 'done' : 'failed');
    later(() => {
      void event.detail.complete();
      setState('pulling');
    }, refreshResultMs);
  };

  const refreshing = state === 'refreshing' || state === 'done' || state === 'failed';
  const textColor = color ?? refreshTextColor;
  // The spinner reads `--color`, which the surrounding IonContent sets to the page's text colour.
  const colors = { '--ion-text-color': textColor, '--color': textColor } as CSSProperties;
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonPull={(event: CustomEvent) => void onIonPull(event)}
      onIonRefresh={(event: RefresherCustomEvent) => void onIonRefresh(event)}
      style={colors}
    >
      <IonRefresherContent
        pullingIcon={pullArrow}
        pullingText={state === 'armed' ? refreshHeaderTexts.armed : refreshHeaderTexts.pulling}
        refreshingSpinner={state === 'refreshing' ? 'crescent' : null}
        refreshingText={refreshing ? refreshHeaderTexts[state] : refreshHeaderTexts.refreshing}
      />
    </IonRefresher>
  );
}

/** The header under the name the lists' owners know it by. */
export const commonRefreshHeader = CommonRefreshHeader;
