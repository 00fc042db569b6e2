// The component library's own module files, imported only to run them early (see paperSteps.web.ts).
declare module 'react-native-paper/lib/module/*';
