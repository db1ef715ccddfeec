import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ABOUT_ROUTE, type DrawerConfig, type DrawerDivider, type ModuleConfig } from '../../core/config/model';
import { cssColor } from '../../core/config/color';
import { IconGlyph, MaterialCodePoints } from '../../core/icons';
import { useNavigator } from '../navigation/navigator';
import { closeDrawerAndOpenRoute } from '../navigation/navigationService';
import { buildBackgroundDecoration } from '../scaffold/background';
import { buildDrawerTheme, DRAWER_DIVIDER } from './drawerTheme';

export const DRAWER_WIDTH = 304;

export interface AppDrawerProps {
  readonly config: DrawerConfig;
  readonly open: boolean;
  /** Asked to close the drawer (backdrop tap, Escape). */
  readonly onClose: () => void;
}

/** The leading icon's box: at least the icon size plus 5 wide. */
function Leading({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const size = theme.appTheme?.iconTheme.size ?? 24;
  return (
    <ListItemIcon sx={{ color: 'inherit' }}>
      <Box sx={{ minWidth: size + 5, display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
        {children}
      </Box>
    </ListItemIcon>
  );
}

/** One module: closes the drawer and opens the module through the navigation service. */
export function DrawerItem({ module }: { module: ModuleConfig }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const iconTheme = theme.appTheme?.iconTheme;
  // Each entry is a list item: the entry list holds list items only.
  return (
    <ListItem disablePadding>
      <ListItemButton selected={false} onClick={() => void closeDrawerAndOpenRoute(module, navigator)}>
        <Leading>
          <IconGlyph
            codePoint={module.icon.codePoint}
            fontFamily={module.icon.fontFamily}
            matchTextDirection={module.icon.matchTextDirection}
            size={iconTheme?.size ?? 24}
            color={iconTheme?.color === undefined ? undefined : cssColor(iconTheme.color)}
            opacity={iconTheme?.opacity}
          />
        </Leading>
        <ListItemText primary={module.title} slotProps={{ primary: { variant: 'subtitle1' } }} />
      </ListItemButton>
    </ListItem>
  );
}

/** "About": closes the drawer and pushes the About page directly (no navigation event). */
export function DrawerAboutItem() {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <ListItemButton
      sx={{ flex: 'none' }}
      onClick={() => {
        navigator.pop();
        navigator.push(ABOUT_ROUTE);
      }}
    >
      <Leading>
        {/* The scheme has no primary-container colour, so the primary colour stands in. */}
        <IconGlyph codePoint={MaterialCodePoints.about} fontFamily="MaterialIcons" color={theme.palette.primary.main} />
      </Leading>
      <ListItemText primary="About" slotProps={{ primary: { variant: 'subtitle1' } }} />
    </ListItemButton>
  );
}

function ConfiguredDivider({ divider }: { divider: DrawerDivider }) {
  const theme = useTheme();
  const colour = theme.palette.divider;
  // Space of `height` with a line of `thickness` across its middle, inset at the start. Only
  // drawn: an item of the list for its layout, but no entry, so assistive technology skips it.
  return (
    <Box component="li" aria-hidden data-testid="drawer-divider" sx={{ height: `${divider.height}px`, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, height: `${divider.thickness}px`, bgcolor: colour, marginInlineStart: `${divider.indent}px` }} />
    </Box>
  );
}

function DrawerHeader({ config }: { config: DrawerConfig }) {
  const theme = useTheme();
  const primary = theme.appTheme?.colorScheme.primary;
  return (
    <Box
      component="header"
      style={buildBackgroundDecoration(config.headerImage, primary)}
      sx={{
        height: 'calc(161px + env(safe-area-inset-top, 0px))',
        mb: 1,
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
        px: 2,
        pb: 1,
        boxSizing: 'border-box',
        borderBottom: `${DRAWER_DIVIDER.thickness}px solid ${theme.palette.divider}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        color: theme.palette.primary.contrastText,
      }}
    >
      <Typography variant="h5" component="p" sx={{ color: 'inherit' }}>
        {config.headerTitle}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ color: 'inherit', minHeight: '1.5em' }}>
        {config.headerSubtitle}
      </Typography>
    </Box>
  );
}

/** The thin line above "About": 0.4 thick across the full width, in a 16-high space. */
const THIN_DIVIDER = { thickness: 0.4, space: 16 } as const;

/** The side menu: header picture with two texts, the configured entries, and "About". */
export function AppDrawer({ config, open, onClose }: AppDrawerProps) {
  const pageTheme = useTheme();
  const theme = useMemo(() => buildDrawerTheme(pageTheme), [pageTheme]);
  const list = useRef<HTMLDivElement | null>(null);
  // The entry list keeps one scroll position for the app's life.
  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = config.scrollController.offset;
  }, [open, config]);
  return (
    <ThemeProvider theme={theme}>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{ paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw' }, 'aria-label': 'Menu' } }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DrawerHeader config={config} />
          <Box
            ref={list}
            onScroll={(e) => {
              config.scrollController.offset = e.currentTarget.scrollTop;
            }}
            sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
          >
            <List disablePadding>
              {config.entries.map((entry, i) =>
                entry.kind === 'divider' ? (
                  <ConfiguredDivider key={`divider-${i}`} divider={entry} />
                ) : (
                  <DrawerItem key={`${entry.module.route}-${i}`} module={entry.module} />
                ),
              )}
            </List>
          </Box>
          <Divider
            sx={{
              borderColor: theme.palette.text.primary,
              borderBottomWidth: THIN_DIVIDER.thickness,
              my: `${(THIN_DIVIDER.space - THIN_DIVIDER.thickness) / 2}px`,
              flex: 'none',
            }}
          />
          <DrawerAboutItem />
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}
