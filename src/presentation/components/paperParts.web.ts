// On the web, the parts the app's root uses come from their own module files: the library's entry module
// runs every component, which the root's first task would otherwise pay for. The same files the entry
// module re-exports, so the screens that import the library share these modules.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
