// The site's session outlives the app: its cookies are written to disk whenever the app leaves
// the foreground, not only when a page finishes loading.
const { withMainActivityMember } = require('./main_activity');

// getInstance() loads the web view, and throws on a phone whose web view is missing, disabled
// or being updated: then there are no cookies to write, and the app must not crash.
const COOKIE_FLUSH = `  override fun onPause() {
    super.onPause()
    // The web view writes new cookies to disk only every so often: a sign-in or sign-out made
    // just before Android ends the app in the background would be lost.
    try {
      android.webkit.CookieManager.getInstance().flush()
    } catch (e: Exception) {
      // No web view to write them.
    }
  }
`;

module.exports = function withSessionCookies(config) {
  return withMainActivityMember(config, 'cookie-flush', COOKIE_FLUSH);
};
