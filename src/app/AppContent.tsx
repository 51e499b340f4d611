import { StyleSheet, Text, View } from 'react-native';

type Props = { isFastAssociate: boolean; velmora: string };

// What the safe-area frame holds: the loader, and once it is done the navigator.
export function AppContent({ isFastAssociate, velmora }: Props) {
  return (
    <View style={styles.bare} testID="bare-screen">
      <Text style={styles.title}>Ardaine City Pass</Text>
      {isFastAssociate ? <Text testID="fast-associate">FastAssociate {velmora}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bare: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#2A2A2A' },
});
