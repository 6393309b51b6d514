import React, { ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pager } from '../../../components/Pager';
import { ScreenBackground } from '../../../components/ScreenBackground';
import { useBackPress } from '../../../components/useBackPress';
import { WizardAdvance } from '../../../components/wizardAdvance';
import { ReadAloud } from '../../../services/ReadAloud';
import { WizardFooter, type WizardFooterProps } from './WizardFooter';
import { FooterInPage, useShortWindow } from './WizardLayout';

export type WizardFrameProps = WizardFooterProps & {
  /** Page on show; the footer is hidden on page 0. */
  index: number;
  testID: string;
  children: ReactNode;
};

/** A wizard screen: the background, the pages (all mounted, one on show) and the floating footer. */
export function WizardFrame({ index, testID, children, ...footer }: WizardFrameProps) {
  // the phone's back button goes back one page; on the first page it leaves the wizard
  useBackPress(() => {
    footer.onPrevious();
    return true;
  }, index > 0);
  const short = useShortWindow();
  const advance = () => {
    if (index > 0 && !footer.isLast && !footer.isBlocked) footer.onNext();
  };
  // A page read aloud stops being read when the wizard moves to another page.
  useEffect(() => () => ReadAloud.stop(), [index]);
  return (
    <ScreenBackground testID={testID}>
      <View style={styles.fill}>
        <WizardAdvance.Provider value={advance}>
          <FooterInPage.Provider value={short && index > 0 ? <WizardFooter {...footer} inFlow /> : null}>
            <Pager index={index} swipeEnabled={false} focusOnTurn testID={`${testID}-pager`}>
              {children}
            </Pager>
          </FooterInPage.Provider>
        </WizardAdvance.Provider>
        {!short && index > 0 ? <WizardFooter {...footer} /> : null}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
