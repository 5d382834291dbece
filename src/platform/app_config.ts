import Constants from 'expo-constants';
import type { ExpoConfig } from 'expo/config';

/**
 * The configuration the app was built with: app.json as app.config.js checked and completed it
 * (the colour scheme included). A release build carries it inside the APK; a development build
 * gets it from the dev server with the JavaScript. Null only when it could not be read.
 */
export const builtConfig: ExpoConfig | null = Constants.expoConfig;
