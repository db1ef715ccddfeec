import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserFirebaseCore } from './index';

const OPTIONS = { apiKey: 'test-key', appId: '1:1:web:1', projectId: 'test-project', messagingSenderId: '1' };

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('createBrowserFirebaseCore', () => {
  it('starts the default app once and answers the running one afterwards', async () => {
    const core = createBrowserFirebaseCore(OPTIONS);
    await expect(core.initializeDefaultApp()).resolves.toEqual({ name: '[DEFAULT]' });
    await expect(createBrowserFirebaseCore(OPTIONS).initializeDefaultApp()).resolves.toEqual({ name: '[DEFAULT]' });
    expect(getApps().map((app) => app.name)).toEqual(['[DEFAULT]']);
  });
});
