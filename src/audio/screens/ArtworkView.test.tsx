// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerModuleConfig } from '../../core/config/model';
import { ErrorInfo } from '../playerState';
import { PanelAnimation } from './panelAnimation';
import { PlayerPageBody } from './PlayerPageBody';
import { loadedController, renderWithPlayer, type FakePlayerController } from '../testing/playerTestKit';
import { useController } from '../../core/useController';

beforeEach(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => 'blob:cover');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

const config = { route: '/audioplayer_1_abc' } as AudioPlayerModuleConfig;
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

function Page({ controller }: { readonly controller: FakePlayerController }) {
  const state = useController(controller, (s) => s);
  return <PlayerPageBody state={state} trackListAnimation={new PanelAnimation()} config={config} onRetry={() => {}} />;
}

function renderPage(controller: FakePlayerController) {
  renderWithPlayer(<Page controller={controller} />, controller);
}

describe('artwork area', () => {
  it('shows only the placeholder for an inactive module, even with cover bytes in the state', () => {
    const controller = loadedController({ coverPicture: BYTES, playerStatus: 'imageChanged' });
    renderPage(controller);
    expect(screen.getByTestId('artwork-placeholder')).toBeDefined();
    expect(screen.queryByTestId('cover-picture')).toBeNull();
  });

  it.each([
    ['imageLoading', 'cover-loading'],
    ['imageChanged', 'cover-picture'],
  ] as const)('an active module with status %s shows %s', (status, testId) => {
    const controller = loadedController();
    controller.activate(0);
    act(() => controller.set({ playerStatus: status, coverPicture: BYTES }));
    renderPage(controller);
    expect(screen.getByTestId(testId)).toBeDefined();
    if (status === 'imageLoading') expect(screen.getByRole('progressbar', { name: 'Loading cover picture' })).toBeDefined();
  });

  it('leaves the placeholder for a track without a picture', () => {
    const controller = loadedController();
    controller.activate(0);
    renderPage(controller);
    act(() => controller.set({ playerStatus: 'imageChanged', coverPicture: BYTES }));
    expect(screen.getByTestId('cover-picture').getAttribute('src')).toBe('blob:cover');
    act(() => controller.set({ playerStatus: 'imageError' }));
    expect(screen.queryByTestId('cover-picture')).toBeNull();
    expect(screen.getByTestId('artwork-placeholder')).toBeDefined();
  });

  it('shows the loading ring while tracks load and the error view when there are none', () => {
    const controller = loadedController({ tracksStatus: 'tracksLoading' });
    renderPage(controller);
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeDefined();
    act(() => controller.set({ tracksStatus: 'tracksEmpty', error: new ErrorInfo('No audio tracks found', 'None yet.') }));
    // An alert's panel: its title names it, the message below it, one text button.
    const panel = screen.getByRole('alert', { name: 'No audio tracks found' });
    expect(panel.textContent).toBe('No audio tracks foundNone yet.Try again');
    expect(within(panel).getByRole('button', { name: 'Try again' })).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });
});
