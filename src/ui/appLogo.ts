import type { ImageSourcePropType } from 'react-native';

/** The provider's logo shipped with the app (images/logo.png). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const appLogo = require('../../assets/images/logo.png') as ImageSourcePropType;
