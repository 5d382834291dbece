// Before any Chromium test: start Chromium once. Without it every test would fail with the same launch
// error; instead the run stops here, with one line that says what to install.
import { launchChromium } from './launch';

export default async function checkChromium(): Promise<void> {
  const browser = await launchChromium();
  await browser.close();
}
