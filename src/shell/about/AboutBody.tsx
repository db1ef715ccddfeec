import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { useAppSettings } from '../../core/appContexts';
import type { AboutModuleConfig } from '../../core/config/model';
import { cssColor } from '../../core/config/color';
import { openDevelopersPage, versionLine } from './developersPage';
import { useUrlLauncher } from './urlLauncherContext';

export const DEVELOPERS_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** Black at 45 %, laid over the page's picture so the texts stay readable. */
const PICTURE_SHADE = 0x73000000;

const gap = (height: number) => <Box aria-hidden sx={{ height, flex: 'none' }} />;
const flexSpace = (weight: number) => <Box aria-hidden sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;

/**
 * The About page's body: version line, app title, publisher and the developer's-page button,
 * spread over the page's height by flexible spaces (1 : 3 : 1) and scrolling on short screens.
 */
export function AboutBody({ config }: { config: AboutModuleConfig }) {
  const settings = useAppSettings();
  const launcher = useUrlLauncher();
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const secondary = theme.palette.secondary.main;
  const onBackground = theme.palette.text.primary;
  return (
    <Box
      data-testid="about-body"
      sx={{ height: '100%', bgcolor: config.backgroundImage ? cssColor(PICTURE_SHADE) : 'transparent' }}
    >
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {gap(32)}
          <Typography variant="overline" component="p" sx={{ lineHeight: 1.6, textTransform: 'none' }}>
            {versionLine(settings)}
          </Typography>
          {gap(24)}
          <Typography
            variant="h4"
            component="h1"
            sx={{ color: onBackground, textAlign: 'center', px: 2, pb: 2, overflowWrap: 'anywhere' }}
          >
            {settings.title}
          </Typography>
          {gap(4)}
          <Typography variant="h5" component="p" sx={{ textAlign: 'center', px: 2, pb: 2, overflowWrap: 'anywhere' }}>
            {config.publisherName}
          </Typography>
          {flexSpace(1)}
          {gap(8)}
          <Button
            variant="outlined"
            disableRipple
            onClick={() => {
              // Left uncaught on purpose: a refused address reaches the crash reports as an
              // unhandled rejection, as every uncaught error does.
              void openDevelopersPage(config.developersPageUrl, launcher);
            }}
            sx={{
              color: secondary,
              borderColor: secondary,
              borderWidth: 1,
              borderStyle: 'solid',
              pl: 5,
              pr: 5,
              pt: 2.5,
              pb: 2.5,
              flex: 'none',
              '&:hover': { borderColor: secondary, backgroundColor: alpha(secondary, 0.08) },
              '&:active': { backgroundColor: alpha(secondary, 0.25) },
              '&.Mui-focusVisible': { outline: `2px solid ${alpha(secondary, 0.5)}`, outlineOffset: 2 },
            }}
          >
            {DEVELOPERS_PAGE_LABEL}
          </Button>
          {gap(16)}
          <Typography variant="body2" component="p" sx={{ px: 2, minHeight: '1.43em' }}>
            {''}
          </Typography>
          {gap(32)}
          {flexSpace(3)}
          {flexSpace(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </Box>
  );
}
