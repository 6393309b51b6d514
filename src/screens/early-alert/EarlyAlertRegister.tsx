import React, { useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { PopUp } from '../../services';
import { registerStepReady } from './EarlyAlertRules';
import { registerFarmer } from './FarmerSession';
import { RegisterStep1, RegisterStep2, RegisterStep3, RegisterStep4 } from './RegisterSteps';
import type { EarlyAlertParamList, RegistrationRecord } from './types';
import { useGuardedCall } from './useGuardedCall';
import { useWizardAnswers, WizardFrame } from './WizardFrame';

/** Delay between the pop to the welcome screen and the push of the crop zone list. */
export const LIST_PUSH_DELAY = 300;

const emptyRecord: RegistrationRecord = {
  name: '',
  dateOfBirth: '',
  gender: '',
  region: '',
  phoneNumber: '',
  password: '',
};

export type EarlyAlertRegisterProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertRegister'>;

/** Four-step wizard that opens a farmer account and logs the farmer in. */
export function EarlyAlertRegister({ navigation }: EarlyAlertRegisterProps) {
  const [record, onChange] = useWizardAnswers(emptyRecord);
  const [index, setIndex] = useState(0);
  const [sending, guarded] = useGuardedCall();

  const send = () =>
    guarded(async () => {
      const message = await registerFarmer(record);
      if (message) {
        PopUp.show(message);
        return;
      }
      // The pop removes this screen; its navigation handle still reaches the stack for the later push.
      navigation.popToTop();
      setTimeout(() => navigation.push('EarlyAlertList'), LIST_PUSH_DELAY);
    });

  return (
    <WizardFrame
      index={index}
      count={4}
      onIndexChange={setIndex}
      ready={registerStepReady(index, record)}
      sending={sending}
      onSend={send}
      testID="early-alert-register"
    >
      <RegisterStep1 record={record} onChange={onChange} />
      <RegisterStep2 record={record} onChange={onChange} />
      <RegisterStep3 record={record} onChange={onChange} />
      <RegisterStep4 record={record} onChange={onChange} />
    </WizardFrame>
  );
}
