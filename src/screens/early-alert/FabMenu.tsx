import React from 'react';
import { Image, ImageSourcePropType, StyleSheet, View } from 'react-native';
import { FloatingAction, IActionProps } from 'react-native-floating-action';
import Plus from 'lucide-react-native/icons/plus';
import { useTheme } from '../../shell/theme';
import { EarlyAlertTexts } from './EarlyAlertTexts';

export type FabAction = {
  name: string;
  text: string;
  picture: ImageSourcePropType;
  color: string;
  /** Order in the opened menu. */
  position: number;
};

export type FabMenuProps = {
  actions: FabAction[];
  color: string;
  textColor: string;
  onAction: (name: string) => void;
};

/** A floating button that opens labelled actions. The main button is `fab`, each action's picture its name. */
export function FabMenu({ actions, color, textColor, onAction }: FabMenuProps) {
  const { colors } = useTheme();
  const items = actions.map(
    (action) =>
      ({
        name: action.name,
        text: action.text,
        color: action.color,
        position: action.position,
        textColor,
        icon: <Image source={action.picture} style={styles.icon} resizeMode="contain" testID={action.name} />,
      }) as IActionProps & { position: number },
  );
  return (
    <FloatingAction
      color={color}
      actions={items}
      floatingIcon={
        <View testID="fab" accessibilityLabel={EarlyAlertTexts.actions} style={styles.main}>
          <Plus color={colors.positive} size={26} />
        </View>
      }
      onPressItem={(name) => {
        if (name) onAction(name);
      }}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 22 },
  main: { alignItems: 'center', justifyContent: 'center' },
});
