import { afterEach, describe, expect, it, vi } from 'vitest';

const captured = vi.hoisted(() => [] as Array<{ message: string; tags: unknown }>);

vi.mock('@sentry/react', async (importOriginal) => {
  const original = await importOriginal<typeof import('@sentry/react')>();
  return {
    ...original,
    captureException: (error: Error, context: { tags: unknown }) => {
      captured.push({ message: error.message, tags: context.tags });
      return 'event-id';
    },
  };
});

import { getAppErrors, logAppError, recordAppError } from '../link/index.ts';
import { makeTestStore as freshStore } from './test-support/services.ts';

afterEach(() => {
  captured.length = 0;
});

const deviceInfo = { vendorId: 0x3044, productId: 1, productName: 'Pliq 75', protocol: 12 };

describe('the store', () => {
  it('is composed of every section, in order', () => {
    expect(Object.keys(freshStore().getState())).toEqual([
      'settings',
      'macros',
      'devices',
      'keymap',
      'history',
      'definitions',
      'lighting',
      'menus',
      'design',
      'errors',
      'notice',
      'upgrade',
      'user',
      'customerServiceChat',
      // The page's own: messages about work that ended away from its screen.
      'pageMessages',
    ]);
  });

  it('attaches no state to crash reports: it holds whole definition sets and error lists', async () => {
    const { getCurrentScope } = await import('@sentry/react');
    const store = freshStore();
    store.dispatch(logAppError({ message: 'seen by the reporter', deviceInfo }));
    expect(getCurrentScope().getScopeData().contexts.state).toBeUndefined();
    expect(getCurrentScope().getScopeData().attachments).toEqual([]);
  });

  it('records errors from the link layer and hands each to the crash reporter', async () => {
    const store = freshStore();
    recordAppError({ message: 'Loading device failed - retrying', deviceInfo });
    store.dispatch(logAppError({ message: 'second', deviceInfo }));
    expect(getAppErrors(store.getState()).map((e) => e.message)).toEqual([
      'Loading device failed - retrying',
      'second',
    ]);
    await vi.waitFor(() => expect(captured.some((c) => c.message === 'second')).toBe(true));
    expect(captured.filter((c) => c.message !== 'seen by the reporter')).toEqual([
      {
        message: 'Loading device failed - retrying',
        tags: { productName: 'Pliq 75', vendorId: '0x3044', protocol: '12' },
      },
      { message: 'second', tags: expect.objectContaining({ vendorId: '0x3044' }) },
    ]);
  });
});
