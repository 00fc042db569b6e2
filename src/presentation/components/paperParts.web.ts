// On the web, the parts the first screen and the app's root use come from their own module files: the
// library's entry module runs every component, which would put the whole library into the start-up
// bundle. The same files the entry module re-exports, so the screens fetched later share these modules.
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
