import React, { ReactNode } from 'react';
import { ImageBackground, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Images } from '../services/config/Images';

export type ScreenBackgroundProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Full-screen backdrop shared by nearly every screen. The picture is exactly as large as the screen's box: in the
 * browser it would otherwise keep the size of its file (far taller than a phone's window) and hang out of the box,
 * which code could then scroll (a control scrolled into view, a focus), shifting the whole screen up with nothing
 * to bring it back.
 */
export function ScreenBackground({ children, style, testID }: ScreenBackgroundProps) {
  return (
    <ImageBackground
      source={Images.background}
      resizeMode="cover"
      style={[styles.fill, style]}
      imageStyle={styles.picture}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  picture: { width: '100%', height: '100%' },
});
