// On a phone the app starts as expo-router's own entry does, which also holds the splash screen its way.
export { renderRootComponent as renderRoot } from 'expo-router/build/renderRootComponent';
