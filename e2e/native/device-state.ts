// The phone a journey runs on: what its system answers (permissions, network, position) and what
// the app has changed on it (status bar, splash, brightness). A journey sets the answers before
// the start and reads the rest afterwards.
import type { NativePlatform } from './plugin-headers';

type Permission = 'granted' | 'denied' | 'prompt';

export interface DeviceState {
  platform: NativePlatform;
  /** The location permission, and what the member answers when the system asks. */
  location: Permission;
  locationAnswer: 'granted' | 'denied';
  position: { latitude: number; longitude: number };
  /** The notification permission, and the member's answer to the system's prompt. */
  push: Permission;
  pushAnswer: 'granted' | 'denied';
  /** How often the system showed each permission prompt. */
  prompts: { location: number; push: number };
  /** The system's settings screen opened from the app (the notification settings). */
  settingsOpened: number;
  network: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' };
  active: boolean;
  splashShown: boolean;
  exited: boolean;
  statusBar: { style: string; color: string; visible: boolean; overlays: boolean };
  /** The system bars and cutout, in CSS pixels. */
  insets: { top: number; right: number; bottom: number; left: number };
  /** How far below the screen's top the web view starts (0 edge to edge). */
  webViewTop: number;
  brightness: number;
  keptAwake: boolean;
  pushDeviceId: string;
}

/** A phone of today: edge to edge, a status bar of 32 px and a gesture bar of 24 px (Android), a notch (iOS). */
export function newDevice(platform: NativePlatform, overrides: Partial<DeviceState> = {}): DeviceState {
  return {
    platform,
    location: 'prompt',
    locationAnswer: 'granted',
    position: { latitude: -23.5614, longitude: -46.6559 },
    push: 'prompt',
    pushAnswer: 'granted',
    prompts: { location: 0, push: 0 },
    settingsOpened: 0,
    network: { connected: true, connectionType: 'wifi' },
    active: true,
    splashShown: true,
    exited: false,
    statusBar: { style: 'DEFAULT', color: '#000000', visible: true, overlays: true },
    insets: platform === 'android' ? { top: 32, right: 0, bottom: 24, left: 0 } : { top: 47, right: 0, bottom: 34, left: 0 },
    webViewTop: 0,
    brightness: 0.4,
    keptAwake: false,
    pushDeviceId: '7f1c2d3e-0000-4000-8000-00000000a11d',
    ...overrides,
  };
}
