// The component library's base themes (on the web from their own module, see paperThemes.web.ts).
export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
