/** Test doubles for the telemetry reporter's surroundings (used by tests only). */
import type { TelemetrySettings } from '../../core/config/model';
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../../platform/appLifecycle';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { defaultTelemetryDeps, type TelemetryDeps } from '../telemetryReporter';

export const TEST_SIGNING_KEY = '5c7e09ab';

export const testTelemetrySettings: TelemetrySettings = Object.freeze({
  baseUrl: 'https://telemetry.example.invalid',
  appToken: '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
  signingKey: TEST_SIGNING_KEY,
  enabled: true,
});

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): HttpResponse {
  return textResponse(typeof body === 'string' ? body : JSON.stringify(body), status, contentType);
}

export function textResponse(text: string, status = 200, contentType: string | undefined = 'text/plain'): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

export type Answer = (url: string) => Promise<HttpResponse>;

/** An HTTP layer that records every request and answers with `answer`. */
export class FakeHttp {
  readonly requests: string[] = [];
  clientsMade = 0;
  clientsClosed = 0;
  answer: Answer = () => Promise.resolve(jsonResponse({}));

  readonly create = (): HttpClient => {
    this.clientsMade += 1;
    return {
      get: (url) => {
        this.requests.push(url);
        return this.answer(url);
      },
      close: () => {
        this.clientsClosed += 1;
      },
    };
  };

  pings(): URL[] {
    return this.requests.filter((u) => u.includes('/v3/ping/')).map((u) => new URL(u));
  }
}

export class FakeLifecycle implements AppLifecycle {
  private observers = new Set<AppLifecycleObserver>();
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
  emit(state: AppLifecycleState): void {
    for (const o of this.observers) o(state);
  }
  get size(): number {
    return this.observers.size;
  }
}

export interface TelemetryHarness {
  readonly http: FakeHttp;
  readonly lifecycle: FakeLifecycle;
  readonly printed: string[];
  readonly deps: TelemetryDeps;
}

export function telemetryHarness(overrides: Partial<TelemetryDeps> = {}): TelemetryHarness {
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const printed: string[] = [];
  const deps: TelemetryDeps = {
    ...defaultTelemetryDeps,
    createHttpClient: http.create,
    lifecycle: () => lifecycle,
    print: (t) => printed.push(t),
    ...overrides,
  };
  return { http, lifecycle, printed, deps };
}

/** Lets chains of already-settled promises run to their end. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
