import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ModuleTileStyle } from '../../core/config/model';
import { cssColor } from '../../core/config/color';
import { useNavigator } from '../navigation/navigator';
import { openRoute } from '../navigation/navigationService';
import { buildBackgroundDecoration } from '../scaffold/background';
import { borderCss, marginCss, textStyleCss } from './tileStyle';

/**
 * A module's dashboard tile: a flat card with the tile's picture and, along its bottom, a
 * translucent panel with the module's title and subtitle. A tap opens the module.
 */
export function ModuleTile({ tile }: { tile: ModuleTileStyle }) {
  const navigator = useNavigator();
  return (
    <Box
      data-testid="module-tile"
      data-route={tile.module.route}
      style={{
        ...marginCss(tile.padding),
        ...borderCss(tile.border),
        backgroundColor: cssColor(tile.cardColor),
        overflow: 'hidden',
        display: 'flex',
        minWidth: 0,
        minHeight: 0,
        boxSizing: 'border-box',
        // The icon theme is the tile's ambient one: any icon drawn inside takes it.
        fontSize: tile.iconTheme.size,
        color: tile.iconTheme.color === undefined ? undefined : cssColor(tile.iconTheme.color),
      }}
    >
      <ButtonBase
        onClick={() => void openRoute(tile.module, navigator)}
        focusRipple
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch' }}
        style={buildBackgroundDecoration(tile.backgroundImage)}
      >
        <Box
          style={{
            backgroundColor: cssColor(tile.overlayColor),
            minHeight: 67,
            padding: '8px 15px 15px 15px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'start',
          }}
        >
          <span style={{ ...textStyleCss(tile.titleStyle), lineHeight: 1.2 }}>{tile.title}</span>
          <span aria-hidden style={{ height: 2.5, flex: 'none' }} />
          {tile.subtitle !== undefined && (
            <span style={{ ...textStyleCss(tile.subtitleStyle), lineHeight: 1.2 }}>{tile.subtitle}</span>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}
