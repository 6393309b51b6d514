import { Alert } from 'react-native';

import { popUpQueue } from './popUpQueue';
import type { PopUpHostComponent, ShowAlert } from './types';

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
  const close = () => {
    if (closed) return;
    closed = true;
    popUpQueue.dismiss(next.id);
  };
  Alert.alert(next.title, next.message, [{ text: next.buttonText, onPress: close }], {
    cancelable: true,
    onDismiss: close,
  });
};

popUpQueue.subscribe(showNext);

export const showAlert = ((title, message, buttonText) => {
  popUpQueue.push(title, message, buttonText);
}) satisfies ShowAlert;
