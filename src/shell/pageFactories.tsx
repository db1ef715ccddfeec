import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect } from 'react';
import { useAppSettings } from '../core/appContexts';
import type { AboutModuleConfig, DashboardModuleConfig, ModuleConfig, ModuleEntry, ModuleKind } from '../core/config/model';
import type { AppSettings } from '../core/appSettings';
import { afterNextFrame, whenIdle } from '../platform/idle';
import type { PageFactory } from './navigation/Navigator';
import { preloadSlot, SlotView, useShellSlots, type ShellSlots, type ViewLoader } from './slots';

const dashboardPage: ViewLoader<{ readonly config: DashboardModuleConfig }> = () => import('./dashboard/DashboardPage');
const aboutPage: ViewLoader<{ readonly config: AboutModuleConfig }> = () => import('./about/AboutPage');

/** A page's loader, for any page: each is given its own kind's configuration. */
type PageLoader = ViewLoader<{ readonly config: ModuleConfig }>;

/**
 * Each page's code, its own first: a chunk of its own, so the splash shows without waiting for
 * the player, then the slots it draws. Every page's frame carries the banner slot; the
 * dashboard also the native-ad card.
 */
function pageCode(kind: ModuleKind, slots: ShellSlots): readonly [PageLoader, ...(() => Promise<unknown>)[]] {
  switch (kind) {
    case 'audioPlayer':
      return [slots.audioPlayerPage as PageLoader, slots.bannerSlot];
    case 'dashboard':
      return [dashboardPage as PageLoader, slots.bannerSlot, slots.nativeAdCard];
    case 'about':
      return [aboutPage as PageLoader, slots.bannerSlot];
  }
}

/** Loads the code of a module's page, with the slots it draws, ahead of its first opening. */
export function preloadModulePage(entry: ModuleEntry, slots: ShellSlots): Promise<void> {
  return Promise.all(pageCode(entry.kind, slots).map(preloadSlot)).then(() => undefined);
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

/** The longest the other pages' code waits for idle time once the start page is drawn. */
const PRELOAD_WAIT_MS = 400;

/**
 * Builds a module's page each time its route opens, from the configuration the settings list
 * under its route now (the first match), else the one the factory was made with. The kind of
 * page is the bound entry's.
 */
function ModuleRoutePage({ entry }: { readonly entry: ModuleEntry }) {
  const settings = useAppSettings();
  const slots = useShellSlots();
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
        for (const other of settings.moduleEntries) void preloadModulePage(other, slots).catch(() => {});
      }, PRELOAD_WAIT_MS);
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [isStartPage, settings, slots]);
  const found = findModuleEntry(settings, entry);
  // A configuration of another kind under the same route cannot build this kind's page.
  const config = found.kind === entry.kind ? found.module : entry.module;
  return (
    <Suspense fallback={<PageLoading />}>
      <SlotView code={pageCode(entry.kind, slots)} props={{ config }} />
    </Suspense>
  );
}

/** The page factory of a module entry, bound to that entry. */
export function modulePageFactory(entry: ModuleEntry): PageFactory {
  return () => <ModuleRoutePage entry={entry} />;
}
