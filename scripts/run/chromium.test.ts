/*
 * Checks where chromiumPath looks for a browser, and in which order, by changing process.env
 * within a test and putting a saved copy back afterwards.
 */
import { mkdtempSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumPath } from './chromium';

describe('chromiumPath', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('prefers the QUOR_CHROMIUM setting over PATH', () => {
    process.env.QUOR_CHROMIUM = '/opt/browser/chrome';
    expect(chromiumPath()).toBe('/opt/browser/chrome');
  });

  it('finds an executable chromium on PATH and skips non-executable files', () => {
    // A setting would be returned before PATH is searched at all.
    delete process.env.QUOR_CHROMIUM;
    const notExec = mkdtempSync(path.join(tmpdir(), 'quor-a-'));
    const exec = mkdtempSync(path.join(tmpdir(), 'quor-b-'));
    writeFileSync(path.join(notExec, 'chromium'), '');
    writeFileSync(path.join(exec, 'chromium'), '#!/bin/sh\n');
    chmodSync(path.join(exec, 'chromium'), 0o755);
    // The folder whose file lacks the execute bit comes first, so the search has to pass over it
    // to reach the second.
    process.env.PATH = [notExec, exec].join(path.delimiter);
    expect(chromiumPath()).toBe(path.join(exec, 'chromium'));
  });
});
