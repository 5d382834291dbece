// The one channel the site's notifications arrive on. Plain CommonJS: the app creates it, and the
// config plugin tells Firebase to post into it.

// expo-notifications posts a message it shows itself (one that comes while the app is in front)
// into the channel the message names, else into this one of its own (BaseNotificationBuilder.kt).
// The app creates it first, under the app's name and with heads-up importance, and Firebase's
// messages that arrive in the background go there too, so the phone shows one channel whatever
// the sender leaves out.
const CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

module.exports = { CHANNEL_ID };
