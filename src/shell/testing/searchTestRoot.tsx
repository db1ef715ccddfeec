// Test harness for the shell's pages: the app's providers, its theme and a recording navigator.
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { buildAppSettings, type AppSettings } from '../../core/appSettings';
import type { NavigatorHandle } from '../../core/navigator';
import { PageVisibilityObserver } from '../../core/pageVisibility';
import { RootProviders } from '../../core/root/providers';
import { buildMuiTheme } from '../../core/theme';
import { LanguageProviderScope } from '../language/LanguageScope';
import { NavigatorContext } from '../navigation/navigator';
import { ShellSlotsContext, type ShellSlots } from '../slots';
import { stubShellSlots } from './stubSlots';

export interface RecordingNavigator extends NavigatorHandle {
  readonly push: ReturnType<typeof vi.fn<(name: string) => void>>;
  readonly replaceAll: ReturnType<typeof vi.fn<(name: string) => void>>;
  /** Every change, in order: "push /x", "pop", "transient", "remove". */
  readonly log: string[];
  /** Unnamed routes still open. */
  readonly transients: number;
}

/** A navigator that records what the views ask of it; `canPop` is what it answers when asked. */
export function recordingNavigator(canPop = false): RecordingNavigator {
  const log: string[] = [];
  const transients: (() => void)[] = [];
  const handle = {
    log,
    get transients() {
      return transients.length;
    },
    push: vi.fn((name: string) => {
      log.push(`push ${name}`);
    }),
    replaceAll: vi.fn((name: string) => {
      log.push(`replaceAll ${name}`);
    }),
    pushTransient(onPopped: () => void) {
      log.push('transient');
      transients.push(onPopped);
      return () => {
        const i = transients.indexOf(onPopped);
        if (i >= 0) {
          transients.splice(i, 1);
          log.push('remove');
        }
      };
    },
    pop() {
      log.push('pop');
      transients.pop()?.();
    },
    canPop: () => canPop,
    currentName: undefined,
  };
  return handle;
}

let settings: AppSettings | undefined;
export function testSettings(): AppSettings {
  settings ??= buildAppSettings();
  return settings;
}

export interface AppHarnessOptions {
  readonly navigator?: NavigatorHandle;
  readonly direction?: 'ltr' | 'rtl';
  /** The slot views; stubs by default. */
  readonly slots?: ShellSlots;
}

export function AppHarness({ children, navigator, direction, slots }: AppHarnessOptions & { children: ReactNode }) {
  const appSettings = testSettings();
  return (
    <RootProviders settings={appSettings} pageVisibilityObserver={new PageVisibilityObserver()}>
      <ThemeProvider theme={buildMuiTheme(appSettings.theme, { direction: direction ?? 'ltr' })}>
        <LanguageProviderScope>
          <ShellSlotsContext.Provider value={slots ?? stubShellSlots}>
            <NavigatorContext.Provider value={navigator ?? recordingNavigator()}>{children}</NavigatorContext.Provider>
          </ShellSlotsContext.Provider>
        </LanguageProviderScope>
      </ThemeProvider>
    </RootProviders>
  );
}

export function renderInApp(ui: ReactElement, options: AppHarnessOptions = {}): RenderResult {
  return render(ui, { wrapper: ({ children }) => <AppHarness {...options}>{children}</AppHarness> });
}
