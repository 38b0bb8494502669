import type { BrowserContextOptions } from 'playwright-core';

/** How the player plays: taps on a phone, Space and Escape on a desktop. */
export type InputStyle = 'touch' | 'keyboard';

export interface Profile {
  readonly name: string;
  readonly input: InputStyle;
  readonly context: BrowserContextOptions;
}

export const phone: Profile = {
  name: 'phone',
  input: 'touch',
  context: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  },
};

export const desktop: Profile = {
  name: 'desktop',
  input: 'keyboard',
  context: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};

export const profiles: readonly Profile[] = [phone, desktop];
