import { Capacitor } from '@capacitor/core';

/**
 * Every device facility has one adapter module in this folder: a typed interface, the Capacitor
 * plugin on devices and a working web form in the browser. Screens and services call the
 * adapter, never a plugin or a browser API directly.
 */
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

export type PlatformName = 'android' | 'ios' | 'web';

export const platformName = (): PlatformName => Capacitor.getPlatform() as PlatformName;

/** What an adapter answers for a facility the current platform does not have. */
export const NOT_SUPPORTED = 'not supported' as const;
export type NotSupported = typeof NOT_SUPPORTED;
