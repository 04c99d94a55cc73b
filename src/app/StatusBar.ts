// The system status bar's look, set from the theme.
export { StatusBar } from 'expo-status-bar';
