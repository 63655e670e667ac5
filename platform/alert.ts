import { Alert } from 'react-native';

export function showAlert(message: string, title?: string): void {
  Alert.alert(title ?? '', message, [{ text: 'OK' }]);
}
