import * as expoRouter from 'expo-router';

import * as navigation from './navigation';

// The app takes these from expo-router's inner modules; each must be the very object the package exports, or a
// theme or link would reach a copy of the router's state that the router itself never reads.
const NAMES = ['router', 'useRouter', 'Link', 'ThemeProvider', 'DarkTheme', 'DefaultTheme', 'Stack'] as const;

test.each(NAMES)("%s is expo-router's own export", (name) => {
  expect(navigation[name]).toBeDefined();
  expect(navigation[name]).toBe(expoRouter[name]);
});
