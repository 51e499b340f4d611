// The least a start of this stack draws: React Navigation's container, bottom tabs (four, as the app's)
// and a native stack in the first, holding one text. No app code, no request.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Leaf() {
  return (
    <View testID="stack-floor">
      <Text>Bonjour</Text>
    </View>
  );
}

function FirstTab() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Leaf} />
    </Stack.Navigator>
  );
}

export function StackFloor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="A" component={FirstTab} />
          <Tabs.Screen name="B" component={Leaf} />
          <Tabs.Screen name="C" component={Leaf} />
          <Tabs.Screen name="D" component={Leaf} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
