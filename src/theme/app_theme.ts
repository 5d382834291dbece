import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { APP_COLORS } from '../config/site_config';

/**
 * One light theme, whatever the phone's dark-mode setting. Paper's DefaultTheme is its Material 3
 * light theme (MD3LightTheme), under the name its Babel plugin imports on its own.
 */
export const APP_THEME: MD3Theme = { ...DefaultTheme, dark: false, colors: APP_COLORS };
