// The pieces of expo-router the app uses, each from its own module: the package's index evaluates every layout,
// hook and helper it exports, which cost ~10 ms of the web's cold start before the first screen could draw.
export { router } from 'expo-router/build/imperative-api';
export { useRouter } from 'expo-router/build/hooks/useRouter';
export { Link } from 'expo-router/build/link/Link';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { Stack } from 'expo-router/stack';
