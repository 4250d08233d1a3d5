// The app's entry: the router's own, after the work the browser does before anything renders
// (src/lib/startUp.web.ts). The runtime comes first, as the router's entry has it.
import '@expo/metro-runtime';
import './src/lib/startUp';
import 'expo-router/entry';
