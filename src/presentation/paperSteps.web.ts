// On the web, the component library's parts in a few groups ahead of its entry module, which would
// otherwise run every component's module in one task (the longest piece of start-up work). Android
// resolves the library to its sources, so these module files are the web build's only.
export const PAPER_STEPS: (() => Promise<unknown>)[] = [
  // The icon family's glyph table, which the library's provider loads for its icons.
  () => import('@expo/vector-icons/MaterialCommunityIcons'),
  () => import('react-native-paper/lib/module/core/PaperProvider'),
  () =>
    Promise.all([
      import('react-native-paper/lib/module/components/Avatar/Avatar'),
      import('react-native-paper/lib/module/components/Drawer/Drawer'),
      import('react-native-paper/lib/module/components/List/List'),
    ]),
  () =>
    Promise.all([
      import('react-native-paper/lib/module/components/FAB/AnimatedFAB'),
      import('react-native-paper/lib/module/components/Badge'),
      import('react-native-paper/lib/module/components/Banner'),
      import('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
    ]),
  () =>
    Promise.all([
      import('react-native-paper/lib/module/components/Button/Button'),
      import('react-native-paper/lib/module/components/Card/Card'),
      import('react-native-paper/lib/module/components/Checkbox/index'),
      import('react-native-paper/lib/module/components/Chip/Chip'),
      import('react-native-paper/lib/module/components/DataTable/DataTable'),
      import('react-native-paper/lib/module/components/Dialog/Dialog'),
      import('react-native-paper/lib/module/components/FAB/index'),
    ]),
  () =>
    Promise.all([
      import('react-native-paper/lib/module/components/IconButton/IconButton'),
      import('react-native-paper/lib/module/components/Menu/Menu'),
      import('react-native-paper/lib/module/components/Modal'),
      import('react-native-paper/lib/module/components/RadioButton/index'),
      import('react-native-paper/lib/module/components/Searchbar'),
      import('react-native-paper/lib/module/components/Snackbar'),
      import('react-native-paper/lib/module/components/Switch/Switch'),
    ]),
  () =>
    Promise.all([
      import('react-native-paper/lib/module/components/Appbar/index'),
      import('react-native-paper/lib/module/components/TextInput/TextInput'),
      import('react-native-paper/lib/module/components/ToggleButton/index'),
      import('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'),
      import('react-native-paper/lib/module/components/Tooltip/Tooltip'),
    ]),
];
