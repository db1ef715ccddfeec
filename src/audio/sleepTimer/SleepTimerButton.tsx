import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import { IconGlyph } from '../../core/icons';
import { PlayerIcons } from '../screens/playerIcons';
import { usePlayerController, usePlayerFields } from '../screens/playerContext';
import { useTransientRoute } from '../screens/useTransientRoute';
import { SleepCountdown, sleepTimerLabel, systemClock, type SleepTimerClock } from './sleepCountdown';
import { SleepTimerPicker } from './SleepTimerPicker';

/** The clock the sleep timer counts with; tests provide their own. */
export const SleepTimerClockContext = createContext<SleepTimerClock>(systemClock);

/** Pauses the playing module after a picked time, counting down on its face. */
export function SleepTimerButton() {
  const controller = usePlayerController();
  const { isActive } = usePlayerFields(['isActive']);
  const clock = useContext(SleepTimerClockContext);
  const controllerRef = useRef(controller);
  useEffect(() => {
    controllerRef.current = controller;
  });
  const [countdown] = useState(() => new SleepCountdown(() => void controllerRef.current.pausePlayer(), clock));
  useEffect(() => () => countdown.dispose(), [countdown]);
  const { running, remainingMs } = useSyncExternalStore(countdown.subscribe, () => countdown.state, () => countdown.state);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Each opening gets a fresh picker, so it starts at 0:00:00 again.
  const [pickerSession, setPickerSession] = useState(0);
  const closePicker = () => setPickerOpen(false);
  useTransientRoute(pickerOpen, closePicker);

  useEffect(() => {
    // A module that stops being the playing one takes its countdown with it.
    if (!isActive) countdown.cancel();
  }, [isActive, countdown]);

  const showSleepTimerPicker = () => {
    setPickerSession((n) => n + 1);
    setPickerOpen(true);
  };
  const press = () => {
    if (running) countdown.cancel();
    else showSleepTimerPicker();
  };

  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        onClick={press}
        aria-label={running ? `Sleep timer, ${sleepTimerLabel(remainingMs)} left. Cancel` : 'Sleep timer'}
        startIcon={
          <IconGlyph codePoint={running ? PlayerIcons.sleepTimerRunning : PlayerIcons.sleepTimer} fontFamily="MaterialIcons" size={20} />
        }
        // The label is shown as written, not in capitals.
        sx={{ borderWidth: '0.3px', borderRadius: '3px', textTransform: 'none' }}
      >
        {running ? sleepTimerLabel(remainingMs) : 'Sleep timer'}
      </Button>
      <SleepTimerPicker
        key={pickerSession}
        open={pickerOpen}
        onPick={(ms) => countdown.setRemaining(ms)}
        onCancel={closePicker}
        onOk={() => {
          // A module that stopped playing while the picker was open has nothing to pause.
          if (controllerRef.current.state.isActive) countdown.startSleepTimer();
          closePicker();
        }}
      />
    </>
  );
}
