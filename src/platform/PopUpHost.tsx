import { Alert } from 'react-native';

import { popUpQueue } from './popUpQueue';
import type { PopUpHostComponent, ShowAlert, ShowChoice } from './types';

// The platform's own modal alert needs no host on the phone.
export const PopUpHost = (() => null) satisfies PopUpHostComponent;

// Android's Alert.alert closes the dialog on show when another one is called, so the messages wait in the queue
// the web twin uses and are shown one after another: the next one when the farmer has closed the one on show, with
// its button or with the back button.
let onShow: number | null = null;

const showNext = () => {
  const next = popUpQueue.current();
  if (!next) {
    onShow = null;
    return;
  }
  if (next.id === onShow) return;
  onShow = next.id;
  let closed = false;
  const close = (answer?: number) => {
    if (closed) return;
    closed = true;
    popUpQueue.dismiss(next.id, answer);
  };
  const buttons = next.buttons.map((button, i) => ({
    text: button.text,
    style: button.cancel ? ('cancel' as const) : button.destructive ? ('destructive' as const) : ('default' as const),
    onPress: () => close(i),
  }));
  // the back button or a tap beside the dialog is the cancel button's answer
  Alert.alert(next.title, next.message, buttons, { cancelable: true, onDismiss: () => close() });
};

popUpQueue.subscribe(showNext);

export const showAlert = ((title, message, buttonText) => {
  popUpQueue.push(title, message, buttonText);
}) satisfies ShowAlert;

export const showChoice = ((title, message, buttons) =>
  new Promise<number>((resolve) => popUpQueue.ask(title, message, buttons, resolve))) satisfies ShowChoice;
