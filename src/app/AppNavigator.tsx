import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fonts, space } from './tokens';

/** Shows one screen per app state; until the gate exists, the app's welcome frame. */
export function AppNavigator() {
  return (
    <View style={styles.frame} testID="app-frame">
      <Text style={styles.title}>Pexa</Text>
      <Text style={styles.subtitle}>Live TV, movies and series from your own sources.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
    gap: space.sm,
  },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: fontSizes.xxl },
  subtitle: { color: colors.textDim, fontFamily: fonts.body, fontSize: fontSizes.md },
});
