import * as expoRouter from 'expo-router';
import { useNavigationContainerRef } from 'expo-router/build/hooks/useNavigationContainerRef';

import {
  DarkTheme,
  DefaultTheme,
  Link,
  Stack,
  ThemeProvider,
  router,
  useLocalSearchParams,
  useNavigation,
  useRouter,
} from './navigation';

// The app takes these from expo-router's inner modules; each must be the very object the package exports, or a
// theme or link would reach a copy of the router's state that the router itself never reads.
test.each([
  ['router', router, expoRouter.router],
  ['useRouter', useRouter, expoRouter.useRouter],
  ['useLocalSearchParams', useLocalSearchParams, expoRouter.useLocalSearchParams],
  ['useNavigation', useNavigation, expoRouter.useNavigation],
  ['Link', Link, expoRouter.Link],
  ['ThemeProvider', ThemeProvider, expoRouter.ThemeProvider],
  ['DarkTheme', DarkTheme, expoRouter.DarkTheme],
  ['DefaultTheme', DefaultTheme, expoRouter.DefaultTheme],
  ['Stack', Stack, expoRouter.Stack],
  [
    'useNavigationContainerRef (behind useRouterReady)',
    useNavigationContainerRef,
    expoRouter.useNavigationContainerRef,
  ],
] as const)("%s is expo-router's own export", (_name, ours, theirs) => {
  expect(ours).toBeDefined();
  expect(ours).toBe(theirs);
});
