/* eslint-disable @typescript-eslint/no-require-imports -- each group's require runs its modules */
// On the web, the component library's parts in a few groups ahead of its entry module, which would
// otherwise run every component's module in one task (the longest piece of work when the app's screens
// first open). Android resolves the library to its sources, so these module files are the web build's only.
export const PAPER_STEPS: (() => unknown)[] = [
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => [
    require('react-native-paper/lib/module/components/Avatar/Avatar'),
    require('react-native-paper/lib/module/components/Drawer/Drawer'),
    require('react-native-paper/lib/module/components/List/List'),
  ],
  () => [
    require('react-native-paper/lib/module/components/FAB/AnimatedFAB'),
    require('react-native-paper/lib/module/components/Badge'),
    require('react-native-paper/lib/module/components/Banner'),
    require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
  ],
  () => [
    require('react-native-paper/lib/module/components/Button/Button'),
    require('react-native-paper/lib/module/components/Card/Card'),
    require('react-native-paper/lib/module/components/Checkbox/index'),
    require('react-native-paper/lib/module/components/Chip/Chip'),
    require('react-native-paper/lib/module/components/DataTable/DataTable'),
    require('react-native-paper/lib/module/components/Dialog/Dialog'),
    require('react-native-paper/lib/module/components/FAB/index'),
  ],
  () => [
    require('react-native-paper/lib/module/components/IconButton/IconButton'),
    require('react-native-paper/lib/module/components/Menu/Menu'),
    require('react-native-paper/lib/module/components/Modal'),
    require('react-native-paper/lib/module/components/RadioButton/index'),
    require('react-native-paper/lib/module/components/Searchbar'),
    require('react-native-paper/lib/module/components/Snackbar'),
    require('react-native-paper/lib/module/components/Switch/Switch'),
  ],
  () => [
    require('react-native-paper/lib/module/components/Appbar/index'),
    require('react-native-paper/lib/module/components/TextInput/TextInput'),
    require('react-native-paper/lib/module/components/ToggleButton/index'),
    require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'),
    require('react-native-paper/lib/module/components/Tooltip/Tooltip'),
  ],
];
