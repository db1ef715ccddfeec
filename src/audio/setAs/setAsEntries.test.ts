import { describe, expect, it, vi } from 'vitest';
import { setDeveloperLogSink, developerLogSink } from '../../core/log';
import { buildSetAsEntries, SetAsRingtoneEntry, SetAsSubmenuEntry } from './setAsEntries';
import type { SetAsContext } from './setAsRingtone';

function contextFactory() {
  const pop = vi.fn();
  const make = (): SetAsContext => ({
    playerState: () => ({ isActive: false, currentItem: undefined, selectedItem: { id: 'asset:///downloaded_assets/a.mp3', title: 'A' } }),
    snackbar: () => () => {},
    isMounted: () => true,
    popNavigator: pop,
  });
  return { make, pop };
}

describe('buildSetAsEntries', () => {
  it.each<[boolean, boolean, string, string[], number]>([
    [false, false, 'Set as ringtone', [], 0],
    [false, true, 'Set as...', ['Set as ringtone', 'Set as notification'], 1],
    [true, false, 'Set as...', ['Set as ringtone', 'Set as alarm'], 1],
    [true, true, 'Set as...', ['Set as ringtone', 'Set as notification', 'Set as alarm'], 1],
  ])('alarm %s, notification %s: one "%s" entry, offering %j, closing the outer menu %i time(s)', async (alarm, notification, label, offered, pops) => {
    const original = developerLogSink;
    setDeveloperLogSink(() => {});
    const { make, pop } = contextFactory();
    const entries = buildSetAsEntries(alarm, notification, make);
    expect(entries.map((e) => e.label)).toEqual([label]);
    const entry = entries[0]!;
    expect(entry).toBeInstanceOf(offered.length === 0 ? SetAsRingtoneEntry : SetAsSubmenuEntry);
    expect((entry.children ?? []).map((c) => c.label)).toEqual(offered);
    // A direct entry and every submenu item set a sound; only a submenu of two or more closes the outer menu.
    await (entry.children?.[0] ?? entry).action({} as never);
    expect(pop).toHaveBeenCalledTimes(pops);
    setDeveloperLogSink(original);
  });

});
