import { Alert } from 'react-native';

import type { PopUpHostComponent, ShowAlert } from './types';

// The platform's own modal alert needs no host on the phone.
export const PopUpHost = (() => null) satisfies PopUpHostComponent;

export const showAlert = ((title, message, buttonText) => {
  Alert.alert(title, message, [{ text: buttonText }], { cancelable: false });
}) satisfies ShowAlert;
