import type { ImageSourcePropType } from 'react-native';

/** General pictures that ship with the app. */
export const Images = Object.freeze({
  background: require('../../Images/background.jpg') as ImageSourcePropType,
  logo: require('../../Images/logo.png') as ImageSourcePropType,
  placeholder: require('../../Images/placeholder.jpg') as ImageSourcePropType,
  welcome: require('../../Images/welcome.jpg') as ImageSourcePropType,
});
