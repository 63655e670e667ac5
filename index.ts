// The background tasks are defined before the router loads, as a task that starts with no screen needs.
import './shell/backgroundWork';
import 'expo-router/entry';
