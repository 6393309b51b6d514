import type { TextInputProps } from 'react-native';

/**
 * Props of a single-line field whose Enter key (the keyboard's send or next key on the phone) runs `run`: it moves to
 * the next field or does what the screen's button does. The field keeps the focus unless `run` moves it, so the
 * focus never falls to the page (react-native-web blurs a single-line field on Enter unless told not to).
 */
export const onEnterKey = (run: () => void, returnKeyType: TextInputProps['returnKeyType'] = 'done'): TextInputProps =>
  ({ returnKeyType, submitBehavior: 'submit', blurOnSubmit: false, onSubmitEditing: () => run() }) as TextInputProps;
