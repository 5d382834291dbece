import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The spinner over a loading page. The page stays visible and touchable around it. */
export function LoadingIndicator() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator size={40} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
