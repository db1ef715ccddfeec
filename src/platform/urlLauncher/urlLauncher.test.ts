import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher } from './index';

describe('browser URL launcher', () => {
  it.each(['https://hub.example.test/hub/abc/', 'http://example.test/path?q=1'])(
    'opens %s in a new context without opener or referrer',
    async (url) => {
      const open = vi.fn();
      const launcher = createBrowserUrlLauncher(open);
      expect(await launcher.canLaunch(url)).toBe(true);
      expect(await launcher.launch(url)).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.test',
    'ftp://example.test/',
    'not a url',
    '',
  ])('refuses %s', async (url) => {
    const open = vi.fn();
    const launcher = createBrowserUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
