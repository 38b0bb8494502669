/*
 * Checks the order in which findChromium searches and how it fails. Cases point CHROMIUM_PATH and
 * PATH at temporary folders with stub programs, which are looked up but never run.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findChromium } from './programs';

// This path does not exist, so the Playwright fallback yields null and a browser installed on the
// machine cannot satisfy the not-found cases.
vi.mock('playwright-core', () => ({
  chromium: { executablePath: () => '/nowhere/playwright/chrome' },
}));

function folderWith(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'pellowisp-bin-'));
  writeFileSync(join(dir, name), '#!/bin/sh\n');
  chmodSync(join(dir, name), 0o755);
  return dir;
}

describe('finding the Chromium to drive', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('takes CHROMIUM_PATH before anything on PATH', () => {
    const chosen = join(folderWith('my-chrome'), 'my-chrome');
    vi.stubEnv('CHROMIUM_PATH', chosen);
    vi.stubEnv('PATH', folderWith('chromium'));
    expect(findChromium()).toBe(chosen);
  });

  it('refuses a CHROMIUM_PATH that names no file, rather than using another browser', () => {
    vi.stubEnv('CHROMIUM_PATH', '/nowhere/chromium');
    vi.stubEnv('PATH', folderWith('chromium'));
    expect(() => findChromium()).toThrow('/nowhere/chromium');
  });

  it.each(['chromium', 'chromium-browser', 'google-chrome'])('finds %s on PATH', (name) => {
    vi.stubEnv('CHROMIUM_PATH', '');
    const dir = folderWith(name);
    // The first entry holds no such program, so onPath has to carry on to the second.
    vi.stubEnv('PATH', `/nowhere:${dir}`);
    expect(findChromium()).toBe(join(dir, name));
  });

  it('skips a file on PATH that is not executable', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    const dir = folderWith('chromium');
    // Mode 0o644 has no execute bit for anyone, so the X_OK check fails even when the tests run as
    // root.
    chmodSync(join(dir, 'chromium'), 0o644);
    vi.stubEnv('PATH', dir);
    expect(() => findChromium()).toThrow(/No Chromium found/);
  });

  it('names all three places it looked when there is none', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    vi.stubEnv('PATH', mkdtempSync(join(tmpdir(), 'pellowisp-empty-')));
    expect(() => findChromium()).toThrow(
      /CHROMIUM_PATH.*chromium, chromium-browser, google-chrome on PATH.*installed by Playwright/,
    );
  });
});
