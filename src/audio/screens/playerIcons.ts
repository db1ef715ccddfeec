/**
 * The player's icons, by their code points in the Material icon font as the phone toolkit
 * numbers them (the icon map draws them from the web font). Play and pause are the web
 * font's own, for the button's morph between them.
 */
export const PlayerIcons = {
  placeholder: 58389,
  previous: 58814,
  next: 58813,
  loop: 58299,
  trackList: 58040,
  sleepTimer: 0xe42f,
  sleepTimerRunning: 0xe139,
  play: 0xe037,
  pause: 0xe034,
  setAsRingtone: 58537,
  setAsNotification: 61048,
  setAsAlarm: 57458,
  setAsMenu: 60987,
} as const;
