import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useAppSettings } from '../core/appContexts';
import type { AboutModuleConfig, AudioPlayerModuleConfig, DashboardModuleConfig, ModuleEntry, ModuleKind } from '../core/config/model';
import type { AppSettings } from '../core/appSettings';
import { afterNextFrame, whenIdle } from '../platform/idle';
import type { PageFactory } from './navigation/Navigator';

interface PageChunk<P> {
  readonly Page: ComponentType<P>;
  /** Loads the page's code; a failed load is tried again by the next call. */
  preload(): Promise<void>;
}

/**
 * A page whose code is a chunk of its own, so the splash shows without waiting for the player.
 * Once the chunk is in, the page draws in its first frame: `React.lazy` would still suspend
 * once and show the loading page for a frame or more.
 */
function pageChunk<P extends object>(load: () => Promise<{ readonly default: ComponentType<P> }>): PageChunk<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Page(props: P) {
    // Chosen once per page: a page that started lazily stays so, or it would be mounted anew.
    const [View] = useState(() => loaded ?? (lazy(async () => ({ default: await preload() })) as unknown as ComponentType<P>));
    return <View {...props} />;
  }
  return { Page, preload: () => preload().then(() => undefined) };
}

const PAGES = {
  audioPlayer: pageChunk<{ config: AudioPlayerModuleConfig }>(() => import('../audio/screens/AudioPlayerModuleView')),
  dashboard: pageChunk<{ config: DashboardModuleConfig }>(() => import('./dashboard/DashboardPage')),
  about: pageChunk<{ config: AboutModuleConfig }>(() => import('./about/AboutPage')),
} satisfies Record<ModuleKind, { preload(): Promise<void> }>;

/** Loads the code of a module's page ahead of its first opening. */
export function preloadModulePage(entry: ModuleEntry): Promise<void> {
  return PAGES[entry.kind].preload();
}

/** The first entry listed under `entry`'s route, or `entry` itself when none is. */
export function findModuleEntry(settings: Pick<AppSettings, 'moduleEntries'>, entry: ModuleEntry): ModuleEntry {
  return settings.moduleEntries.find((e) => e.module.route === entry.module.route) ?? entry;
}

export function PageLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function kindPage(entry: ModuleEntry): ReactNode {
  switch (entry.kind) {
    case 'audioPlayer':
      return <PAGES.audioPlayer.Page config={entry.module as AudioPlayerModuleConfig} />;
    case 'dashboard':
      return <PAGES.dashboard.Page config={entry.module as DashboardModuleConfig} />;
    case 'about':
      return <PAGES.about.Page config={entry.module as AboutModuleConfig} />;
  }
}

/** The longest the other pages' code waits for idle time once the start page is drawn. */
const PRELOAD_WAIT_MS = 400;

/**
 * Builds a module's page each time its route opens, from the configuration the settings list
 * under its route now (the first match), else the one the factory was made with. The kind of
 * page is the bound entry's.
 */
function ModuleRoutePage({ entry }: { readonly entry: ModuleEntry }) {
  const settings = useAppSettings();
  const isStartPage = entry.module.route === settings.startRoute;
  useEffect(() => {
    if (!isStartPage) return;
    // Every other page is one tap from the start page (its tiles, its drawer, its About
    // action): their code loads once the start page's first frame is drawn, in the browser's
    // next idle time but soon enough to beat a quick tap. A load that fails here is tried again
    // when its page opens.
    let cancelIdle = () => {};
    const cancelFrame = afterNextFrame(() => {
      cancelIdle = whenIdle(() => {
        for (const other of settings.moduleEntries) void preloadModulePage(other).catch(() => {});
      }, PRELOAD_WAIT_MS);
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [isStartPage, settings]);
  const found = findModuleEntry(settings, entry);
  // A configuration of another kind under the same route cannot build this kind's page.
  const page = kindPage(found.kind === entry.kind ? ({ ...entry, module: found.module } as ModuleEntry) : entry);
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}

/** The page factory of a module entry, bound to that entry. */
export function modulePageFactory(entry: ModuleEntry): PageFactory {
  return () => <ModuleRoutePage entry={entry} />;
}
