import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useAppSettings } from '../../core/appContexts';
import type { ModuleConfig } from '../../core/config/model';
import { useMuiTheme } from '../../core/theme';
import { AppDrawer } from '../drawer/AppDrawer';
import { SlotView, useShellSlots } from '../slots';
import { useDrawerRoute } from '../drawer/useDrawerRoute';
import { buildBackgroundDecoration } from './background';

export interface ModuleDrawerControl {
  /** Only "drawer" (exact text) gives a page the drawer. */
  readonly hasDrawer: boolean;
  /** Opens the drawer as a route of its own, so the back key closes it. */
  openDrawer(): void;
}

const ModuleDrawerContext = createContext<ModuleDrawerControl>({ hasDrawer: false, openDrawer: () => {} });

export function useModuleDrawer(): ModuleDrawerControl {
  return useContext(ModuleDrawerContext);
}

export const APP_BAR_HEIGHT = 56;
/** Height of an app bar area: the bar plus the status-bar inset. */
export const APP_BAR_AREA_HEIGHT = `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`;

export interface ModulePageScaffoldProps {
  readonly module: ModuleConfig;
  /** Carried by the page's accessibility node. */
  readonly pageName: string;
  readonly children: ReactNode;
}

/**
 * The frame every module page shares: the module's theme (else the app's), the background
 * picture over the page colour, the drawer when the module asks for it, the content column and
 * the bottom area with the module's banner slot.
 */
export function ModulePageScaffold({ module, pageName, children }: ModulePageScaffoldProps) {
  const settings = useAppSettings();
  const slots = useShellSlots();
  const theme = useMuiTheme(module.theme ?? settings.theme);
  const hasDrawer = module.navigationStyle === 'drawer';
  const drawer = useDrawerRoute();
  const { openDrawer: openDrawerRoute } = drawer;
  const openDrawer = useCallback(() => {
    if (hasDrawer) openDrawerRoute();
  }, [hasDrawer, openDrawerRoute]);

  const drawerControl = useMemo(() => ({ hasDrawer, openDrawer }), [hasDrawer, openDrawer]);

  return (
    <ThemeProvider theme={theme}>
      <ModuleDrawerContext.Provider value={drawerControl}>
        <Box
          component="section"
          aria-label={pageName}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            color: 'text.primary',
            ...buildBackgroundDecoration(module.backgroundImage, theme.palette.background.default),
          }}
        >
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {children}
          </Box>
          <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
            {module.bannerEnabled ? <SlotView code={[slots.bannerSlot]} props={{ module }} /> : <Box sx={{ width: 0, height: 0 }} />}
          </Box>
        </Box>
        {hasDrawer && <AppDrawer config={settings.drawer} open={drawer.open} onClose={drawer.closeDrawer} />}
      </ModuleDrawerContext.Provider>
    </ThemeProvider>
  );
}
