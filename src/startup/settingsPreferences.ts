import type { PreferenceStore } from '../device/storage/types';
import { AnswerDecodeError } from '../portal/errors';
import type { ConstantsData } from './ConstantsData';

/** The settings that every page relies on; incentivar_pix alone may be missing. */
export interface RequiredSettings {
  readonly app_name: string;
  readonly primary_color: number;
  readonly second_color: number;
  readonly url_manual: string;
  readonly url_logo: string;
  readonly contato: string;
  readonly show_contato: boolean;
  readonly incentivar_pix: boolean;
}

/** Settings that read but lack what the app needs: an answer that does not serve, like one that does not read. */
class IncompleteSettingsError extends AnswerDecodeError {
  override name = 'IncompleteSettingsError';
}

/** Settings with a required key missing cannot start the app: the pages read them as present. */
export function requireSettings(data: ConstantsData): RequiredSettings {
  const missing = (
    ['app_name', 'primary_color', 'second_color', 'url_manual', 'url_logo', 'contato', 'show_contato'] as const
  ).filter((key) => data[key] === undefined);
  if (missing.length > 0) throw new IncompleteSettingsError(`Settings without ${missing.join(', ')}`);
  return {
    app_name: data.app_name!,
    primary_color: data.primary_color!,
    second_color: data.second_color!,
    url_manual: data.url_manual!,
    url_logo: data.url_logo!,
    contato: data.contato!,
    show_contato: data.show_contato!,
    incentivar_pix: data.incentivar_pix ?? false,
  };
}

/** Writes the settings under the preference keys, in this order; no write is waited for. */
export function writeSettings(prefs: PreferenceStore, settings: RequiredSettings): void {
  prefs.setString('appName', settings.app_name);
  prefs.setInt('primaryColor', settings.primary_color);
  prefs.setInt('secondColor', settings.second_color);
  prefs.setString('urlManual', settings.url_manual);
  prefs.setString('logoUrl', settings.url_logo);
  prefs.setString('contato', settings.contato);
  prefs.setBool('showContato', settings.show_contato);
  prefs.setBool('incentivarPix', settings.incentivar_pix);
}
