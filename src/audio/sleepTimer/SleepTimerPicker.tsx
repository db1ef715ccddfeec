import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { WheelColumn } from './WheelColumn';

export interface SleepTimerPickerProps {
  readonly open: boolean;
  /** Each change the user makes, in milliseconds. */
  readonly onPick: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

const COLUMNS = [
  { label: 'Hours', count: 24 },
  { label: 'Minutes', count: 60 },
  { label: 'Seconds', count: 60 },
] as const;

/** A countdown picker in a sheet at the bottom of the page; mount a new one to open it at 0:00:00. */
export function SleepTimerPicker({ open, onPick, onCancel, onOk }: SleepTimerPickerProps) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      fullWidth
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-end' } }}
      slotProps={{
        paper: {
          'aria-label': 'Sleep timer',
          sx: { m: 0, width: '100%', borderRadius: 0, pb: 'env(safe-area-inset-bottom)', maxHeight: '90vh', overflowY: 'auto' },
        },
      }}
    >
      <PickerBody onPick={onPick} onCancel={onCancel} onOk={onOk} />
    </Dialog>
  );
}

function PickerBody({ onPick, onCancel, onOk }: Omit<SleepTimerPickerProps, 'open'>) {
  const [hms, setHms] = useState<readonly [number, number, number]>([0, 0, 0]);
  const set = (index: number, v: number) => {
    const next = [...hms] as [number, number, number];
    next[index] = v;
    setHms(next);
    onPick(((next[0] * 60 + next[1]) * 60 + next[2]) * 1000);
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, px: 2 }}>
        {COLUMNS.map((c, i) => (
          <WheelColumn key={c.label} label={c.label} count={c.count} value={hms[i] ?? 0} onChange={(v) => set(i, v)} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={onOk} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
