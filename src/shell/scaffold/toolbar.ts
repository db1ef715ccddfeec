import { APP_BAR_HEIGHT } from './ModulePageScaffold';

/** The platform's standard icon-button size, which every icon button of an app bar takes. */
export const ICON_BUTTON_SIZE = 48;

/** An app bar's icon button at the standard size, whatever row it stands in. */
export const iconButtonSx = { width: ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE, flexShrink: 0 } as const;

/** A 56-high app bar row whose icon buttons (back, menu, About, the module's own) are 48 by 48. */
export const toolbarSx = {
  minHeight: `${APP_BAR_HEIGHT}px !important`,
  height: APP_BAR_HEIGHT,
  '& .MuiIconButton-root': iconButtonSx,
} as const;
