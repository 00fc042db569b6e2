// react-native-web's own virtualized list, extended for the web build (see TransitionVirtualizedList.ts).
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList' {
  import { VirtualizedList } from 'react-native';

  export default VirtualizedList;
}
