// The community picker is a native view; components draw it, only this module names the package.
export { default as NativeDateTimePicker } from '@react-native-community/datetimepicker';
