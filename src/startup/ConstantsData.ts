import { optionalText, optionalTruth, optionalWholeNumber } from '../portal/fields';
import * as schema from '../portal/schemaLibrary';

export const constantsSchema = schema.object({
  app_name: optionalText,
  primary_color: optionalWholeNumber,
  second_color: optionalWholeNumber,
  url_manual: optionalText,
  url_logo: optionalText,
  contato: optionalText,
  incentivar_pix: optionalTruth,
  show_contato: optionalTruth,
});

/** The provider's app settings, as the portal publishes them. */
export type ConstantsData = Readonly<schema.Output<typeof constantsSchema>>;

/** The settings JSON as the portal sends it. */
export type ConstantsJson = schema.Input<typeof constantsSchema>;
