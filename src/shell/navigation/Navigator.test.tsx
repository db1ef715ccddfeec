// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorHandle } from '../../core/navigator';
import { Navigator, type PageFactory } from './Navigator';

function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

const routes = new Map<string, PageFactory>([
  ['/splash', () => <Counter label="splash" />],
  ['/a', () => <Counter label="a" />],
  ['/b', () => <Counter label="b" />],
]);

function nextPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

beforeEach(() => history.replaceState(null, ''));
afterEach(cleanup);

describe('Navigator', () => {
  it('keeps pages under the top one mounted but hidden and inert, and back shows them again as they were', async () => {
    const key = createRef<NavigatorHandle>();
    render(<Navigator routes={routes} initialRoute="/splash" navigatorKey={key} />);
    act(() => key.current!.replaceAll('/a'));
    expect(screen.queryByText(/splash/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    act(() => key.current!.push('/b'));
    const hiddenA = screen.getByText('a 1', { ignore: false }).closest('[data-route]')!;
    expect(hiddenA.hasAttribute('inert')).toBe(true);
    expect((hiddenA as HTMLElement).style.visibility).toBe('hidden');
    expect(screen.getByRole('button', { name: 'b 0' })).toBeTruthy();

    const popped = nextPop();
    await act(async () => {
      history.back();
      await popped;
    });
    const shownA = screen.getByRole('button', { name: 'a 1' });
    expect(shownA.closest('[data-route]')!.hasAttribute('inert')).toBe(false);
    expect(screen.queryByText(/^b/)).toBeNull();
  });

  it('a transient route leaves the page in view', () => {
    const key = createRef<NavigatorHandle>();
    render(<Navigator routes={routes} initialRoute="/splash" navigatorKey={key} />);
    act(() => void key.current!.pushTransient(() => {}));
    expect(screen.getByRole('button', { name: 'splash 0' })).toBeTruthy();
    expect(key.current!.currentName).toBe('/splash');
  });

  it('shows an error text for a page that fails to build, not a blank app', () => {
    const failing = new Map<string, PageFactory>([
      [
        '/splash',
        () => {
          throw new Error('No element');
        },
      ],
    ]);
    const errors: unknown[] = [];
    const quiet = console.error;
    console.error = () => {};
    try {
      render(<Navigator routes={failing} initialRoute="/splash" onRouteError={(e) => errors.push(e)} />);
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole('alert').textContent).toContain('No element');
    expect(errors).toHaveLength(1);
  });
});
