// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildAppSettings } from '../../core/appSettings';
import { AudioPlayerModuleConfig } from '../../core/config/model';
import { audioPlayerModule } from '../../core/config/values';
import type { NavigatorHandle } from '../../core/navigator';
import { PageVisibilityObserver } from '../../core/pageVisibility';
import { RootProviders } from '../../core/root/providers';
import { appShellSlots } from '../../core/root/shellSlots';
import { buildMuiTheme } from '../../core/theme';
import { NavigatorContext } from '../../shell/navigation/navigator';
import { preloadSlot, ShellSlotsContext } from '../../shell/slots';
import { createAudioPlayerController, type AudioPlayerController } from '../playerController';
import { AudioPlayerModuleView, PlayerControllerFactoryContext } from './AudioPlayerModuleView';

afterEach(cleanup);
// The page carries the app's own banner slot, loaded as its page would have it.
beforeAll(() => preloadSlot(appShellSlots.bannerSlot));

const settings = buildAppSettings();
let made: AudioPlayerController[] = [];
afterEach(() => {
  made = [];
});

function navigator(): NavigatorHandle {
  return {
    push: () => {},
    replaceAll: () => {},
    pushTransient: () => () => {},
    pop: () => {},
    canPop: () => true,
    currentName: undefined,
  };
}

function Harness({ children }: { readonly children: ReactNode }) {
  return (
    <RootProviders settings={settings} pageVisibilityObserver={new PageVisibilityObserver()}>
      <ThemeProvider theme={buildMuiTheme(settings.theme)}>
        <ShellSlotsContext.Provider value={appShellSlots}>
          <NavigatorContext.Provider value={navigator()}>
            <PlayerControllerFactoryContext.Provider
              value={(route, status) => {
                const c = createAudioPlayerController(route, status);
                made.push(c);
                return c;
              }}
            >
              {children}
            </PlayerControllerFactoryContext.Provider>
          </NavigatorContext.Provider>
        </ShellSlotsContext.Provider>
      </ThemeProvider>
    </RootProviders>
  );
}

/** The module's configuration with other set-as switches and tracks. */
function variant(opts: { alarm?: boolean; notification?: boolean; tracks?: number } = {}): AudioPlayerModuleConfig {
  const base = audioPlayerModule();
  const tracks = base.playlist.tracks.slice(0, opts.tracks ?? base.playlist.tracks.length);
  return new AudioPlayerModuleConfig({
    ...base,
    playlist: { tracks },
    allowSetAsAlarm: opts.alarm ?? base.allowSetAsAlarm,
    allowSetAsNotification: opts.notification ?? base.allowSetAsNotification,
  });
}

/** The holder the page uses now (strict-mode checks may have made and closed one before). */
function liveController(): AudioPlayerController {
  const c = made.filter((m) => !m.isClosed).at(-1);
  if (!c) throw new Error('no controller');
  return c;
}

describe('AudioPlayerModuleView', () => {
  it('shows the loading ring first, then the player with the "Set as..." entry once tracks are loaded', async () => {
    render(<AudioPlayerModuleView config={audioPlayerModule()} />, { wrapper: Harness });
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.getAllByRole('button', { name: 'Set as...' })).toHaveLength(1);
    expect(screen.getByTestId('track-title').textContent).toBe(audioPlayerModule().playlist.tracks[0]!.metadata.title);
    expect(screen.getByTestId('track-artist').textContent).toBe('Mp3 Offline');
    expect(screen.getByTestId('artwork-placeholder')).toBeDefined();
    expect(screen.queryByTestId('cover-picture')).toBeNull();
  });

  it('offers ringtone, notification and alarm in that order, and tells the browser cannot set it', async () => {
    render(<AudioPlayerModuleView config={audioPlayerModule()} />, { wrapper: Harness });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu', { name: 'Set as...' });
    // By their names: the items' text holds their icon glyphs too.
    const named = ['Set as ringtone', 'Set as notification', 'Set as alarm'].map((name) => within(menu).getByRole('menuitem', { name }));
    expect(within(menu).getAllByRole('menuitem')).toEqual(named);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Set as ringtone' }));
    expect((await screen.findByRole('status')).textContent).toBe('Error. Something went wrong');
  });

  it.each([
    [{ alarm: false, notification: false }, 'Set as ringtone', 'Set as...'],
    [{ alarm: true, notification: false }, 'Set as...', 'Set as ringtone'],
  ])('set-as switches %o give the "%s" entry', async (flags, shown, absent) => {
    render(<AudioPlayerModuleView config={variant(flags)} />, { wrapper: Harness });
    await screen.findByRole('button', { name: 'Play' });
    expect(screen.getAllByRole('button', { name: shown })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
  });

  it('shows the empty-playlist error with "Try again", which loads again to the same error', async () => {
    const config = variant({ tracks: 0 });
    render(<AudioPlayerModuleView config={config} />, { wrapper: Harness });
    expect(await screen.findByText('No audio tracks found')).toBeDefined();
    expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    const states: string[] = [];
    const sub = liveController().changes.subscribe((s) => states.push(s.tracksStatus));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(states).toEqual(['tracksLoading', 'tracksEmpty']));
    sub.unsubscribe();
    expect(await screen.findByText('No audio tracks found')).toBeDefined();
  });

  it('tells a player error by its message alone, once for two errors in a row', async () => {
    const config = audioPlayerModule();
    render(<AudioPlayerModuleView config={config} />, { wrapper: Harness });
    await screen.findByRole('button', { name: 'Play' });
    const controller = liveController();
    act(() => controller.showStartFailure());
    const status = await screen.findByRole('status');
    expect(status.textContent).toBe('An error has occurred while initializing audio handler.');
    const shownNode = status;
    act(() => controller.showStartFailure());
    // The same snackbar stays: the page reacts only to a change of the statuses.
    expect(screen.getByRole('status')).toBe(shownNode);
  });
});
