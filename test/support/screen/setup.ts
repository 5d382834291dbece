// expo-constants' native half as a release build has it: the embedded configuration as JSON text,
// here the one jest.config.js worked out from app.json. The library's own JavaScript parses it.
jest.mock('../../../node_modules/expo-constants/build/ExponentConstants', () => ({
  __esModule: true,
  default: {
    ...jest.requireActual('expo-modules-core').requireOptionalNativeModule('ExponentConstants'),
    manifest: JSON.stringify((globalThis as { __BUILT_CONFIG__?: object }).__BUILT_CONFIG__),
  },
}));

// Only the web view's native side is stubbed: its module (the answer to a navigation request)
// and its view commands. The library's own JavaScript runs as in the app.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const command = () => jest.fn();
  return {
    __esModule: true,
    ...actual,
    Commands: {
      goBack: command(),
      goForward: command(),
      reload: command(),
      stopLoading: command(),
      injectJavaScript: command(),
      requestFocus: command(),
      postMessage: command(),
      loadUrl: command(),
      clearFormData: command(),
      clearCache: command(),
      clearHistory: command(),
    },
  };
});

afterEach(() => jest.clearAllMocks());

// The phone's insets come from native code; the library's mock reports a plain screen.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The connection comes from Android; the library's own mock stands in, driven by test/app/phone.ts.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The preset's AppState answers nothing; this one moves between foreground and background.
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual('./fake_app_state').fakeAppState,
}));
// Every test starts with the app in front.
afterEach(() => {
  jest.requireActual('./fake_app_state').fakeAppState.currentState = 'active';
});

// Each test starts the app as a new process would: no earlier screen's page remembered.
afterEach(() => {
  jest.requireActual('../../../src/screen/first_page').forgetPlaces();
});
