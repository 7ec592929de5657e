/*
 * Turns the screen state into mounted views: each entry's id is looked up in the registry and the
 * view found is drawn in its own wrapper. Screens that are not showing are hidden instead of
 * removed, so their component state survives until their entry leaves the list.
 */
import { Suspense } from 'react';
import type { WebScreens } from '../platform/web/screens';
import type { TelaId } from '../ports/telas';
import type { ScreenComponent } from '../shell/ScreenProps';
import { TelaAtiva } from '../shell/TelaAtiva';
import { useObservable } from '../shell/useObservable';

/** Renders every existing screen; only the active one (and the one it is replacing) is visible. */
export function ScreenHost({
  screens,
  registry,
}: {
  screens: WebScreens;
  registry: Readonly<Record<TelaId, ScreenComponent>>;
}) {
  const state = useObservable(screens.state);
  return (
    <>
      {state.entries.map((entry) => {
        const View = registry[entry.id];
        if (!View) return null;
        const active = entry.id === state.active;
        // The previous screen stays visible only while a transition is set; once that is cleared
        // it is hidden, even if `previous` still names it.
        const leaving = entry.id === state.previous && state.transition !== undefined;
        const className = [
          'ion-page',
          'screen',
          active && state.transition ? `screen-in-${state.transition}` : '',
          leaving ? `screen-out-${state.transition}` : '',
        ].join(' ');
        // A leaving screen is still seen during its animation but is already hidden from assistive
        // technology.
        return (
          <div
            key={entry.key}
            className={className}
            data-screen-id={entry.id}
            hidden={!active && !leaving}
            aria-hidden={!active}
          >
            <TelaAtiva.Provider value={active}>
              <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>
                <View id={entry.id} params={entry.params} visita={entry.visita} />
              </Suspense>
            </TelaAtiva.Provider>
          </div>
        );
      })}
    </>
  );
}
