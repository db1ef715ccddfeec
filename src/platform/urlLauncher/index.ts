/**
 * Opens an address outside the app (the phone's browser). Only web addresses are handed on:
 * a browser tab cannot hand other schemes to another application safely, so they are refused.
 */
import type { UrlLauncher } from './types';

export * from './types';

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:']);

/** The parsed address when it is an http(s) address, else undefined. */
export function launchableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return ALLOWED_PROTOCOLS.has(parsed.protocol) ? parsed : undefined;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A launcher over `window.open`; the opener is injectable so tests need no real window. */
export function createBrowserUrlLauncher(open: OpenWindow = (u, t, f) => window.open(u, t, f)) {
  return {
    async canLaunch(url: string): Promise<boolean> {
      return launchableUrl(url) !== undefined;
    },
    async launch(url: string): Promise<boolean> {
      const parsed = launchableUrl(url);
      if (!parsed) return false;
      // noopener makes window.open answer null even on success, so the call itself is the answer.
      open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies UrlLauncher;
}

export const browserUrlLauncher: UrlLauncher = createBrowserUrlLauncher();
