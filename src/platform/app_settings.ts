import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { NOT_SUPPORTED, type NotSupported } from './platform';
import { deviceOrWebSlot } from './adapter_slot';

/** Opens this app's page in the device settings (permissions the member refused for good). */
export interface AppSettingsAdapter {
  openAppSettings(): Promise<'opened' | NotSupported>;
}

const deviceSettings: AppSettingsAdapter = {
  async openAppSettings() {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status ? 'opened' : NOT_SUPPORTED;
  },
};

// A page cannot open the browser's site settings.
const webSettings: AppSettingsAdapter = {
  async openAppSettings() {
    return NOT_SUPPORTED;
  },
};

const slot = deviceOrWebSlot<AppSettingsAdapter>({ device: () => deviceSettings, web: () => webSettings });

export const appSettings = slot.get;

export const setAppSettingsForTests = slot.set;
