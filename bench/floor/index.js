// The benchmark's floor: the libraries the app's web build imports, from the
// same entry points, doing nothing, and one text. Exported so that the bundler
// keeps them. Keep the list in step with the app's web imports; the benchmark
// names any it lacks. The browser's side menu needs no drawer library and no
// gesture or animation engine, so the floor has none either.
//
// Like the app, it reads the stored language and fetches that language's
// translation table before it draws its text (from its own server, as the
// app fetches from the server it comes from).
import AsyncStorage from '@react-native-async-storage/async-storage';
import createIconSet from '@expo/vector-icons/createIconSet';
import Slider from '@react-native-community/slider';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createAudioPlayer } from 'expo-audio';
import { LinearGradient } from 'expo-linear-gradient';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const libraries = [
  AsyncStorage, createIconSet, Slider, NavigationContainer, createNativeStackNavigator, createAudioPlayer,
  LinearGradient, ScreenOrientation, SafeAreaProvider,
];

// Started as the bundle runs, as the app starts its first table request.
const table = AsyncStorage.getItem('prefs.pathlang')
  .then((stored) => (stored ? JSON.parse(stored) : 'en_US'))
  .then((stem) => fetch(`/assets/common/appfiles/${stem}3.json`, { cache: 'no-cache' }))
  .then((answer) => answer.json());

function Floor() {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    table.then(() => setIsReady(true));
  }, []);
  return isReady ? <Text>Floor</Text> : null;
}

registerRootComponent(Floor);
