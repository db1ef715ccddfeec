// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SystemUi } from '../../platform/systemUi';
import { recordingNavigator } from '../testing/searchTestRoot';
import { StartGateListener, useStartGateController } from './StartGateListener';
import { StartGateActionDialog, StartGateController, StartGateExitDialog, type StartGateState } from './startGate';

afterEach(cleanup);

// The dialogs are a chunk of their own: its first load may take a while on a busy machine.
const LOAD = { timeout: 10_000 };

/** A gate this app never has: one that asks for a dialog. */
class DialogGate extends StartGateController {
  readonly action = vi.fn();
  show(state: StartGateState) {
    this.emit(state);
  }
  override async startGateDialogAction(): Promise<void> {
    this.action();
  }
}

function setup() {
  const gate = new DialogGate();
  const exitApp = vi.fn(async () => {});
  const systemUi: SystemUi = { setPreferredOrientations: async () => {}, setEnabledSystemOverlays: async () => {}, exitApp };
  const nav = recordingNavigator(true);
  function Child() {
    return <p>gate {useStartGateController() === gate ? 'shared' : 'other'}</p>;
  }
  render(
    <StartGateListener navigatorKey={{ current: nav }} createController={() => gate} systemUi={systemUi}>
      <Child />
    </StartGateListener>,
  );
  return { gate, exitApp, nav };
}

describe('StartGateListener', () => {
  it('provides its one gate to everything below', () => {
    setup();
    expect(screen.getByText('gate shared')).toBeTruthy();
  });

  it.each([
    [
      'the button',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      },
    ],
    [
      'the back key',
      (nav: ReturnType<typeof recordingNavigator>) => {
        act(() => nav.pop());
      },
    ],
  ])('the exit dialog closed by %s ends the app', async (_label, close) => {
    const { gate, exitApp, nav } = setup();
    act(() => gate.show(StartGateExitDialog));
    expect(await screen.findByRole('dialog', {}, LOAD)).toBeTruthy();
    close(nav);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(gate.action).not.toHaveBeenCalled();
  });

  it('the action dialog closed without a result runs the gate action', async () => {
    const { gate, exitApp } = setup();
    act(() => gate.show(StartGateActionDialog));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }, LOAD));
    expect(gate.action).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
