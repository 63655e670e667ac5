// The background tasks and the widget's handler are defined before the router loads, as a task that starts
// with no screen needs.
import './shell/backgroundWork';
import './shell/widgetWork';
import 'expo-router/entry';
