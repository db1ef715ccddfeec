// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePlayerStatusController } from '../../shell/playerStatusContext';
import { useEagerIdleController } from '../appContexts';
import { buildAppSettings } from '../appSettings';
import type { PlayerStatusController } from '../../shell/playerStatus';
import type { EagerIdleController } from '../idleControllers';
import { PageVisibilityObserver } from '../pageVisibility';
import { RootProviders } from './providers';

afterEach(cleanup);

describe('RootProviders', () => {
  it('keeps its holders while mounted and closes them when taken down', () => {
    const seen: { status?: PlayerStatusController; idle?: EagerIdleController } = {};
    function Reader() {
      seen.status = usePlayerStatusController();
      seen.idle = useEagerIdleController();
      return null;
    }
    const view = render(
      <RootProviders settings={buildAppSettings()} pageVisibilityObserver={new PageVisibilityObserver()}>
        <Reader />
      </RootProviders>,
    );
    const first = { ...seen };
    view.rerender(
      <RootProviders settings={buildAppSettings()} pageVisibilityObserver={new PageVisibilityObserver()}>
        <Reader />
      </RootProviders>,
    );
    expect(seen.status).toBe(first.status);
    expect(seen.status?.state.status).toBeUndefined();
    expect(seen.idle?.isClosed).toBe(false);

    view.unmount();
    expect(first.status?.isClosed).toBe(true);
    expect(first.idle?.isClosed).toBe(true);
  });
});
