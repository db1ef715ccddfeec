import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useRef, useState, type ReactNode } from 'react';
import { ABOUT_ROUTE, type ModuleMenuContext, type ModuleMenuEntry } from '../../core/config/model';
import { IconGlyph, MaterialCodePoints } from '../../core/icons';
import { debugLog } from '../../core/log';
import type { NavigatorHandle } from '../../core/navigator';
import { useNavigator } from '../navigation/navigator';
import { iconButtonSx } from './toolbar';

export type { ModuleMenuEntry, ModuleMenuContext } from '../../core/config/model';

/** Opens the About page with a plain push: no listener is asked, no navigation event sent. */
export function AboutButton() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="About" color="inherit" sx={iconButtonSx} onClick={() => navigator.push(ABOUT_ROUTE)}>
      <IconGlyph codePoint={MaterialCodePoints.about} fontFamily="MaterialIcons" />
    </IconButton>
  );
}

export const aboutMenuEntry: ModuleMenuEntry = Object.freeze({
  key: 'about',
  label: 'About',
  icon: () => <AboutButton />,
  height: 48,
  enabled: true,
  action: (ctx: ModuleMenuContext) => ctx.navigator.push(ABOUT_ROUTE),
});

/** The dashboard header's constant last action: the same About button and entry. */
export const AboutAction: ModuleMenuEntry = aboutMenuEntry;

/** Up to three entries show as icon controls; from four on, two icons and an overflow menu. */
export function splitModuleActions(entries: readonly ModuleMenuEntry[]): {
  readonly icons: readonly ModuleMenuEntry[];
  readonly overflow: readonly ModuleMenuEntry[];
} {
  if (entries.length <= 3) return { icons: entries, overflow: [] };
  return { icons: entries.slice(0, 2), overflow: entries.slice(2) };
}

function runEntry(entry: ModuleMenuEntry, navigator: NavigatorHandle): void {
  try {
    void Promise.resolve(entry.action({ navigator })).catch((error: unknown) =>
      debugLog(`Menu action ${entry.key} failed: ${String(error)}`),
    );
  } catch (error) {
    debugLog(`Menu action ${entry.key} failed: ${String(error)}`);
  }
}

interface PopupMenuProps {
  readonly entries: readonly ModuleMenuEntry[];
  readonly trigger: (open: (anchor: HTMLElement) => void) => ReactNode;
}

/** A popup menu that is a route of its own, so the back key closes it. */
function PopupMenu({ entries, trigger }: PopupMenuProps) {
  const navigator = useNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [items, setItems] = useState<readonly ModuleMenuEntry[]>(entries);
  const removeRoute = useRef<(() => void) | undefined>(undefined);

  const open = (element: HTMLElement) => {
    setItems(entries);
    setAnchor(element);
    removeRoute.current = navigator.pushTransient(() => {
      removeRoute.current = undefined;
      setAnchor(null);
    });
  };
  const close = () => {
    removeRoute.current?.();
    removeRoute.current = undefined;
    setAnchor(null);
  };
  const choose = (entry: ModuleMenuEntry) => {
    if (entry.children && entry.children.length > 0) {
      setItems(entry.children);
      return;
    }
    close();
    runEntry(entry, navigator);
  };

  return (
    <>
      {trigger(open)}
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { mt: '50px' } } }}
      >
        {items.map((entry) => (
          <MenuItem
            key={entry.key}
            disabled={!entry.enabled}
            onClick={() => choose(entry)}
            sx={{ minHeight: entry.height ?? 48 }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** An entry's control in the app bar: its own icon, or its label as a button. */
function EntryControl({ entry }: { readonly entry: ModuleMenuEntry }) {
  const navigator = useNavigator();
  if (entry.icon) return <>{entry.icon() as ReactNode}</>;
  if (entry.children && entry.children.length > 0) {
    return (
      <PopupMenu
        entries={entry.children}
        trigger={(open) => (
          <Button color="inherit" disabled={!entry.enabled} onClick={(e) => open(e.currentTarget)}>
            {entry.label}
          </Button>
        )}
      />
    );
  }
  return (
    <Button color="inherit" disabled={!entry.enabled} onClick={() => runEntry(entry, navigator)}>
      {entry.label}
    </Button>
  );
}

/** The overflow button: padding 8, its menu 50 pixels below the button's top. */
export function OverflowMenuButton({ entries }: { readonly entries: readonly ModuleMenuEntry[] }) {
  return (
    <PopupMenu
      entries={entries}
      trigger={(open) => (
        <IconButton aria-label="More options" color="inherit" sx={{ p: 1 }} onClick={(e) => open(e.currentTarget)}>
          <IconGlyph codePoint={MaterialCodePoints.moreVert} fontFamily="MaterialIcons" />
        </IconButton>
      )}
    />
  );
}

/** The app bar's action views for a module's menu entries, each entry shown once. */
export function buildModuleActions(entries: readonly ModuleMenuEntry[]): ReactNode[] {
  const { icons, overflow } = splitModuleActions(entries);
  const views: ReactNode[] = icons.map((entry) => <EntryControl key={entry.key} entry={entry} />);
  if (overflow.length > 0) views.push(<OverflowMenuButton key="overflow" entries={overflow} />);
  return views;
}
