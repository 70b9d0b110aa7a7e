// The plugin settings of capacitor.config.ts, as the native projects read them after `cap sync`.
import config from '../../capacitor.config';

type PluginSettings = Record<string, unknown>;

export function pluginConfig(plugin: string): PluginSettings {
  return ((config.plugins ?? {}) as Record<string, PluginSettings | undefined>)[plugin] ?? {};
}

/**
 * What the runtime logs as a warning about the settings: SystemBars handling the insets with the
 * keyboard's full-screen resize set too (SystemBars.warnAboutUnsupportedConfigurationValues).
 */
export function configurationWarnings(): string[] {
  const insetsHandling = pluginConfig('SystemBars').insetsHandling ?? 'css';
  return insetsHandling !== 'disable' && pluginConfig('Keyboard').resizeOnFullScreen === true
    ? ['You should omit `Keyboard.resizeOnFullScreen` in your `capacitor.config.json`. Other values can lead to unexpected behavior.']
    : [];
}
