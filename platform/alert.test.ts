import { Alert } from 'react-native';

import { showAlert } from './alert';
import { showAlert as showWebAlert } from './alert.web';

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { window?: unknown }).window;
});

describe('showAlert', () => {
  test('phone: a system alert with the title, the message and one OK button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Necesitas habilitar las notificaciones para recibir recordatorios', 'Vellumin');
    expect(alert).toHaveBeenCalledWith(
      'Vellumin',
      'Necesitas habilitar las notificaciones para recibir recordatorios',
      [{ text: 'OK' }],
    );
  });

  test("web: the browser's own dialog with the message", () => {
    const alert = jest.fn();
    Object.assign(globalThis, { window: { alert } });
    showWebAlert('Necesitas habilitar las notificaciones para recibir recordatorios', 'Vellumin');
    expect(alert).toHaveBeenCalledWith('Necesitas habilitar las notificaciones para recibir recordatorios');
  });

  test('web: a frame that forbids dialogs, or no window at all, throws nothing', () => {
    expect(() => showWebAlert('x')).not.toThrow();
    Object.assign(globalThis, {
      window: {
        alert: () => {
          throw new Error('dialogs blocked');
        },
      },
    });
    expect(() => showWebAlert('x')).not.toThrow();
  });
});
