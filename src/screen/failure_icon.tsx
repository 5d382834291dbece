import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { PageFailureKind } from '../recovery/use_page_failure';

// The failure screen's icons, drawn with plain views in the theme's colours: an icon font would
// weigh more than the rest of the screen together. Each is a list of pieces placed in a 64 dp
// square; an arc is the top border of a circle, whose other borders are transparent.

const STROKE = 4;

type Piece = ViewStyle;

function circle(x: number, y: number, radius: number, color: string): Piece {
  return {
    left: x - radius,
    top: y - radius,
    width: 2 * radius,
    height: 2 * radius,
    borderRadius: radius,
    backgroundColor: color,
  };
}

function ring(x: number, y: number, radius: number, color: string): Piece {
  return { ...circle(x, y, radius, 'transparent'), borderWidth: STROKE, borderColor: color };
}

/** The upper quarter of a ring: from 45° to 135°. */
function arc(x: number, y: number, radius: number, color: string): Piece {
  return { ...ring(x, y, radius, 'transparent'), borderTopColor: color };
}

/** A stroke from the top left to the bottom right, with a gap either side of it. */
function slash(color: string, gap: string): Piece {
  const width = STROKE + 4;
  return {
    left: 32 - width / 2,
    top: 3,
    width,
    height: 58,
    backgroundColor: color,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderColor: gap,
    transform: [{ rotate: '-45deg' }],
  };
}

const ICONS: Record<PageFailureKind, (color: string, background: string) => Piece[]> = {
  // Wi-Fi, struck through.
  network: (color, background) => [
    arc(32, 46, 30, color),
    arc(32, 46, 20, color),
    arc(32, 46, 10, color),
    circle(32, 46, 3.5, color),
    slash(color, background),
  ],
  // A padlock, struck through.
  tls: (color, background) => [
    {
      left: 20,
      top: 8,
      width: 24,
      height: 26,
      borderWidth: STROKE,
      borderBottomWidth: 0,
      borderColor: color,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
    },
    { left: 14, top: 28, width: 36, height: 28, borderRadius: 5, backgroundColor: color },
    { left: 29, top: 36, width: 6, height: 11, borderRadius: 3, backgroundColor: background },
    slash(color, background),
  ],
  // A sad face.
  'renderer-gone': (color) => [
    ring(32, 32, 26, color),
    circle(23.5, 25.5, 3.5, color),
    circle(40.5, 25.5, 3.5, color),
    arc(32, 54, 14, color),
  ],
  // An exclamation mark in a ring.
  other: (color) => [
    ring(32, 32, 26, color),
    { left: 30, top: 17, width: STROKE, height: 20, borderRadius: 2, backgroundColor: color },
    circle(32, 43.5, 2.5, color),
  ],
};

/** The icon for a kind of failure. TalkBack passes over it: the words beside it say it all. */
export function FailureIcon({ kind }: { kind: PageFailureKind }) {
  const { colors } = useTheme();
  return (
    <View style={styles.square} importantForAccessibility="no-hide-descendants">
      {ICONS[kind](colors.primary, colors.background).map((piece, i) => (
        <View key={i} style={[styles.piece, piece]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 64, height: 64 },
  piece: { position: 'absolute' },
});
