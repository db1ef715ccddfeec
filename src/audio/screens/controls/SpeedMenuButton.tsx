import { useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { usePlayerController, usePlayerFields } from '../playerContext';
import { useTransientRoute } from '../useTransientRoute';
import { SPEED_STEPS, speedLabel } from './speedSteps';

/** The playback speed, with a menu of steps; the menu always opens, its entries work only while active. */
export function SpeedMenuButton() {
  const controller = usePlayerController();
  const { speed, isActive } = usePlayerFields(['speed', 'isActive']);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useTransientRoute(anchor !== null, close);
  return (
    <>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          // The name holds the text on its face: speech input users say what they see.
          aria-label={`Speed ${speedLabel(speed)}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
          color="inherit"
          sx={{ p: 1, textTransform: 'none' }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ list: { 'aria-label': 'Playback speed', dense: false } }}
      >
        {SPEED_STEPS.map((step) => (
          <MenuItem
            key={step.label}
            disabled={!isActive}
            sx={{ height: 48, minWidth: 112 }}
            onClick={() => {
              close();
              if (isActive) controller.setPlaybackSpeed(step.speed);
            }}
          >
            {step.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
