import type { ImageSourcePropType } from 'react-native';

/** General pictures that ship with the app. */
export const Images = Object.freeze({
  background: require('../../Images/background.webp') as ImageSourcePropType,
  logo: require('../../Images/logo.webp') as ImageSourcePropType,
  placeholder: require('../../Images/placeholder.webp') as ImageSourcePropType,
  welcome: require('../../Images/welcome.webp') as ImageSourcePropType,
});
