import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ModuleMenuEntry } from '../../core/config/model';
import { IconGlyph } from '../../core/icons';
import { PlayerIcons } from '../screens/playerIcons';
import { useTransientRoute } from '../screens/useTransientRoute';
import { runSetAs, type RingtoneKind, type SetAsContext } from './setAsRingtone';

export const SET_AS_SUBMENU_LABEL = 'Set as...';

/**
 * Makes the set-as context for one action. Every menu here closes itself when an item is
 * chosen, so the context's `popNavigator` must never pop anything else (it would be the page).
 */
export type SetAsContextFactory = () => SetAsContext;

/**
 * An entry that sets one kind of sound: an icon button in the app bar, an item in an overflow
 * menu or in the "Set as..." submenu (which closes the outer menu after it when `closeMenu`).
 */
abstract class SetAsKindEntry implements ModuleMenuEntry {
  readonly height = 48;
  readonly enabled = true;
  readonly icon: () => ReactNode;
  readonly action: () => Promise<void>;

  protected constructor(
    readonly kind: RingtoneKind,
    readonly key: string,
    readonly label: string,
    readonly glyph: () => ReactNode,
    makeContext: SetAsContextFactory,
    closeMenu: boolean,
  ) {
    this.action = () => runSetAs(kind, makeContext(), closeMenu);
    this.icon = () => (
      <IconButton aria-label={label} color="inherit" onClick={() => void this.action()}>
        {glyph()}
      </IconButton>
    );
  }
}

export class SetAsRingtoneEntry extends SetAsKindEntry {
  constructor(makeContext: SetAsContextFactory, closeMenu = false) {
    super('ringtone', 'setAsRingtone', 'Set as ringtone', () => <IconGlyph codePoint={PlayerIcons.setAsRingtone} fontFamily="MaterialIcons" />, makeContext, closeMenu);
  }
}

export class SetAsNotificationEntry extends SetAsKindEntry {
  constructor(makeContext: SetAsContextFactory, closeMenu = false) {
    super('notification', 'setAsNotification', 'Set as notification', () => <IconGlyph codePoint={PlayerIcons.setAsNotification} fontFamily="MaterialIcons" />, makeContext, closeMenu);
  }
}

export class SetAsAlarmEntry extends SetAsKindEntry {
  constructor(makeContext: SetAsContextFactory, closeMenu = false) {
    super('alarm', 'setAsAlarm', 'Set as alarm', () => <IconGlyph codePoint={PlayerIcons.setAsAlarm} fontFamily="MaterialIcons" />, makeContext, closeMenu);
  }
}

/** The app-bar face of the submenu entry: a popup-menu button listing the kinds. */
function SubmenuPopupButton({ items }: { readonly items: readonly SetAsKindEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useTransientRoute(anchor !== null, close);
  return (
    <>
      <IconButton
        aria-label={SET_AS_SUBMENU_LABEL}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        color="inherit"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <IconGlyph codePoint={PlayerIcons.setAsMenu} fontFamily="MaterialIcons" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ list: { 'aria-label': SET_AS_SUBMENU_LABEL } }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The item's own menu closes with the choice; the outer one (if any) after it.
              close();
              void item.action();
            }}
          >
            <ListItemIcon>{item.glyph()}</ListItemIcon>
            <ListItemText>{item.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The "Set as..." entry: both faces open a submenu of the allowed kinds, ringtone first. Its
 * items close the outer menu after them when at least two kinds are offered.
 */
export class SetAsSubmenuEntry implements ModuleMenuEntry {
  readonly key = 'setAs';
  readonly label = SET_AS_SUBMENU_LABEL;
  readonly height = 48;
  readonly enabled = true;
  readonly ringtone = true;
  readonly children: readonly SetAsKindEntry[];
  readonly icon: () => ReactNode;
  /** The item's own tap only opens the submenu. */
  readonly action = (): void => {};

  constructor(
    readonly notification: boolean,
    readonly alarm: boolean,
    makeContext: SetAsContextFactory,
  ) {
    const closeMenu = [this.ringtone, notification, alarm].filter(Boolean).length >= 2;
    this.children = [
      new SetAsRingtoneEntry(makeContext, closeMenu),
      ...(notification ? [new SetAsNotificationEntry(makeContext, closeMenu)] : []),
      ...(alarm ? [new SetAsAlarmEntry(makeContext, closeMenu)] : []),
    ];
    const items = this.children;
    this.icon = () => <SubmenuPopupButton items={items} />;
  }
}

/** The module's set-as entries: the submenu when notification or alarm is allowed, else one direct entry. */
export function buildSetAsEntries(alarm: boolean, notification: boolean, makeContext: SetAsContextFactory): readonly ModuleMenuEntry[] {
  if (alarm || notification) return [new SetAsSubmenuEntry(notification, alarm, makeContext)];
  return [new SetAsRingtoneEntry(makeContext)];
}
