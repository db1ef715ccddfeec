import type { ReactNode } from 'react';
import { buildAppSettings, type AppSettings } from '../../core/appSettings';
import type { NavigatorHandle } from '../../core/navigator';
import { PageVisibilityObserver } from '../../core/pageVisibility';
import { RootProviders } from '../../core/root/providers';
import { NavigatorContext } from '../navigation/navigator';
import { ShellSlotsContext, type ShellSlots } from '../slots';
import { stubShellSlots } from './stubSlots';

/** The root providers, the slot views and a navigator around a view under test. */
export function TestRoot({
  navigator,
  settings = buildAppSettings(),
  slots = stubShellSlots,
  children,
}: {
  readonly navigator: NavigatorHandle;
  readonly settings?: AppSettings;
  readonly slots?: ShellSlots;
  readonly children: ReactNode;
}) {
  return (
    <RootProviders settings={settings} pageVisibilityObserver={new PageVisibilityObserver()}>
      <ShellSlotsContext.Provider value={slots}>
        <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      </ShellSlotsContext.Provider>
    </RootProviders>
  );
}
