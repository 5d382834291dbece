import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { PageFailureKind } from '../recovery/use_page_failure';
import { FailureIcon } from './failure_icon';

/** What the user is told of each kind of failure, in the page area. */
const FAILURE_WORDS: Record<PageFailureKind, { title: string; line: string }> = {
  network: {
    title: 'No connection',
    line: 'The page will load by itself once the phone is back online.',
  },
  tls: {
    title: 'Site not trusted',
    line: "The site's security certificate was refused, so the page was not opened.",
  },
  'renderer-gone': {
    title: 'This page keeps crashing',
    line: 'The app has stopped opening it again. Tap Retry to try once more.',
  },
  other: {
    title: 'Page not available',
    line: 'Something went wrong while loading it. Tap Retry to try again.',
  },
};

/**
 * The app's own screen over the page area while a page is failed, in place of the web view's
 * error page. The view is always there, empty while the page shows: TalkBack reads a live
 * region when what it holds changes, so the words are read once, as they appear.
 */
export function FailureScreen({ failure }: { failure: PageFailureKind | null }) {
  const { colors } = useTheme();
  const words = failure && FAILURE_WORDS[failure];
  return (
    <View
      collapsable={false}
      accessibilityLiveRegion="polite"
      pointerEvents={failure ? 'auto' : 'none'}
      style={[styles.cover, failure && { backgroundColor: colors.background }]}
    >
      {failure && words && (
        <>
          <FailureIcon kind={failure} />
          <View accessible style={styles.words}>
            <Text variant="titleLarge" style={[styles.centred, { color: colors.onSurface }]}>
              {words.title}
            </Text>
            <Text variant="bodyLarge" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
              {words.line}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32 },
  words: { marginTop: 24, gap: 8, maxWidth: 360 },
  centred: { textAlign: 'center' },
});
