// The component library's parts that the app's root uses. Android bundles the whole library at once, so
// here they come from its entry module; the web build takes them from their own module files
// (paperParts.web.ts).
export { PaperProvider, Portal } from 'react-native-paper';
