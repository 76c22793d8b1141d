// The benchmark's floor: the libraries the app's web build imports, from the
// same entry points, doing nothing, and one text. Exported so that the bundler
// keeps them. Keep the list in step with the app's web imports; the benchmark
// names any it lacks. The browser's side menu needs no drawer library and no
// gesture or animation engine, so the floor has none either.
import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createAudioPlayer } from 'expo-audio';
import { LinearGradient } from 'expo-linear-gradient';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const libraries = [
  AsyncStorage, MaterialIcons, Slider, NavigationContainer, createNativeStackNavigator, createAudioPlayer,
  LinearGradient, ScreenOrientation, SafeAreaProvider,
];

function Floor() {
  return <Text>Floor</Text>;
}

registerRootComponent(Floor);
