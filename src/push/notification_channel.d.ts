/** The id of the one channel the site's notifications arrive on. */
export const CHANNEL_ID: string;
