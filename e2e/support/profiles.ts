import type { OpenOptions } from '../../browser_kit/engines/engine_port';

/** How the player plays: taps on a phone, Space and Escape on a desktop. */
export type InputStyle = 'touch' | 'keyboard';

export interface Profile {
  readonly name: string;
  readonly input: InputStyle;
  /** The viewport in CSS pixels, and whether the device has a touch screen. */
  readonly width: number;
  readonly height: number;
  readonly touch: boolean;
  /** Device pixels per CSS pixel where the engine can set it (Chromium). */
  readonly deviceScaleFactor: number;
}

export const phone: Profile = {
  name: 'phone',
  input: 'touch',
  width: 390,
  height: 844,
  touch: true,
  deviceScaleFactor: 3,
};

export const desktop: Profile = {
  name: 'desktop',
  input: 'keyboard',
  width: 1280,
  height: 800,
  touch: false,
  deviceScaleFactor: 1,
};

export const profiles: readonly Profile[] = [phone, desktop];

/** What the engine port opens a page of a profile with: its viewport, touch and pixel ratio. */
export function pageOptions(profile: Profile): OpenOptions {
  return {
    width: profile.width,
    height: profile.height,
    touch: profile.touch,
    deviceScaleFactor: profile.deviceScaleFactor,
  };
}
