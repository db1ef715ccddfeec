import { useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { formatTimeLabel } from './formatTimeLabel';

export interface SeekBarProps {
  /** Microseconds. */
  readonly duration: number;
  /** Microseconds. */
  readonly position: number;
  /** Called with whole milliseconds once a drag or tap ends. */
  readonly onSeek: (positionMs: number) => void;
}

interface SeekBarState {
  /** Milliseconds chosen by a drag, shown instead of the position while held. */
  readonly dragValue: number | undefined;
  readonly isDragging: boolean;
  /** Position updates seen since the drag ended. */
  readonly updatesSinceRelease: number;
}

const NO_DRAG: SeekBarState = { dragValue: undefined, isDragging: false, updatesSinceRelease: 0 };

const toMs = (us: number) => (Number.isFinite(us) ? Math.trunc(us / 1000) : 0);

/**
 * The slider with elapsed and remaining time. A drag only moves the thumb; the seek happens
 * once at the release, and the thumb keeps the released value until the first position
 * update after it, so it does not jump back while the seek is under way.
 */
export function SeekBar({ duration, position, onSeek }: SeekBarProps) {
  const theme = useTheme();
  const durationMs = toMs(duration);
  const positionMs = toMs(position);
  const [drag, setDrag] = useState<SeekBarState>(NO_DRAG);

  useLayoutEffect(() => {
    setDrag((d) => {
      if (d.dragValue === undefined || d.isDragging) return d;
      return d.updatesSinceRelease >= 1 ? NO_DRAG : { ...d, updatesSinceRelease: d.updatesSinceRelease + 1 };
    });
  }, [positionMs]);

  const value = Math.min(drag.dragValue ?? positionMs, durationMs);
  // The slider places its thumb at (value - min) / (max - min): a range of 0 to 0 gives no
  // place at all, and the thumb would stay wherever it was. It sits at the start.
  const side = theme.direction === 'rtl' ? 'right' : 'left';
  const emptyRange = durationMs <= 0;

  return (
    <Box sx={{ position: 'relative', px: 2 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={durationMs}
        value={value}
        step={1}
        getAriaValueText={(v) => formatTimeLabel(v * 1000)}
        onChange={(_e, v) => setDrag({ dragValue: v as number, isDragging: true, updatesSinceRelease: 0 })}
        onChangeCommitted={(_e, v) => {
          const ms = Math.sign(v as number) * Math.round(Math.abs(v as number));
          onSeek(ms);
          setDrag({ dragValue: v as number, isDragging: false, updatesSinceRelease: 0 });
        }}
        slotProps={
          emptyRange ? { thumb: { style: { [side]: '0%' } }, track: { style: { [side]: '0%', width: '0%' } } } : undefined
        }
      />
      <Typography variant="caption" data-testid="elapsed" sx={{ position: 'absolute', bottom: 0, left: 16 }}>
        {formatTimeLabel(position)}
      </Typography>
      <Typography variant="caption" data-testid="remaining" sx={{ position: 'absolute', bottom: 0, right: 16 }}>
        {formatTimeLabel(duration - position)}
      </Typography>
    </Box>
  );
}
