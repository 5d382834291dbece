import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

/**
 * The notice at the bottom of the screen while a page is failed, with Retry. It stays up until
 * the next page starts, which takes it away.
 */
export function FailureNotice({ notice, onRetry }: { notice: string | null; onRetry(): void }) {
  return (
    <Snackbar
      visible={notice !== null}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={ignore}
      action={{ label: 'Retry', onPress: onRetry, contentStyle: styles.retry }}
    >
      {notice ?? ''}
    </Snackbar>
  );
}

const ignore = () => {};

const styles = StyleSheet.create({
  // Paper's text button is 38 dp tall; Android's accessibility checks ask for 48 dp to touch.
  retry: { minHeight: 48 },
});
