// The component library's parts that the first screen and the app's root use. Android bundles the whole
// library at once, so here they come from its entry module; the web build takes them from their own module
// files (paperParts.web.ts).
export {
  ActivityIndicator,
  Button,
  HelperText,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
  TextInput,
} from 'react-native-paper';
