/** Run at the start of every page load, so the site knows it is shown inside the app. */
export const PAGE_FLAG_SCRIPT = 'window.isWebView = true;';
