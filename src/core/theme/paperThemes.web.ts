// On the web, the library's base themes from their own module: its entry module would run every component
// as soon as the theme is read at start-up.
export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes';
