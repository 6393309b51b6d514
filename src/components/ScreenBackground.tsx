import React, { ReactNode } from 'react';
import { ImageBackground, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Images } from '../services/config/Images';

export type ScreenBackgroundProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Full-screen backdrop shared by nearly every screen. */
export function ScreenBackground({ children, style, testID }: ScreenBackgroundProps) {
  return (
    <ImageBackground source={Images.background} resizeMode="cover" style={[styles.fill, style]} testID={testID}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
