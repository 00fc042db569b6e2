import { configure } from '@testing-library/react-native';

// waitFor and findBy* give an answer up to 5 s on a loaded machine (the default 1 s made screen tests flaky
// while other builds ran); a passing check returns as soon as it holds, so this times nothing.
configure({ asyncUtilTimeout: 5000 });
