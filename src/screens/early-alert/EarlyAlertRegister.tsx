import React, { useCallback, useRef, useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { APIAdapter, PopUp } from '../../services';
import { farmerFromAnswer, failureText, registerMessages, registerStepReady } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { saveFarmer } from './FarmerSession';
import { RegisterStep1, RegisterStep2, RegisterStep3, RegisterStep4 } from './RegisterSteps';
import type { EarlyAlertParamList, FieldSetter, RegistrationRecord } from './types';
import { WizardFrame } from './WizardFrame';

/** Delay between the pop to the welcome screen and the push of the crop zone list. */
export const LIST_PUSH_DELAY = 300;

const STEPS = 4;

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
  const [record, setRecord] = useState<RegistrationRecord>(emptyRecord);
  const [index, setIndex] = useState(0);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const onChange = useCallback<FieldSetter<RegistrationRecord>>(
    (field, value) => setRecord((current) => ({ ...current, [field]: value })),
    [],
  );

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    let message: string | null = null;
    try {
      const answer = await APIAdapter.registerFarmer(
        record.name,
        record.dateOfBirth,
        record.gender,
        record.region,
        record.phoneNumber,
        record.password,
      );
      const farmer = farmerFromAnswer(answer);
      if (farmer) {
        await saveFarmer(farmer);
      } else {
        message = EarlyAlertTexts.errorToConnect;
      }
    } catch (failure) {
      message = failureText(failure, registerMessages);
    }
    busy.current = false;
    setSending(false);
    if (message) {
      PopUp.show(message);
      return;
    }
    // The pop removes this screen; its navigation handle still reaches the stack for the later push.
    navigation.popToTop();
    setTimeout(() => navigation.push('EarlyAlertList'), LIST_PUSH_DELAY);
  };

  const onNext = () => {
    if (index < STEPS - 1) setIndex(index + 1);
    else void send();
  };

  return (
    <WizardFrame
      index={index}
      ready={registerStepReady(index, record)}
      sending={sending}
      onPrevious={() => setIndex((i) => Math.max(0, i - 1))}
      onNext={onNext}
      testID="early-alert-register"
    >
      <RegisterStep1 record={record} onChange={onChange} />
      <RegisterStep2 record={record} onChange={onChange} />
      <RegisterStep3 record={record} onChange={onChange} />
      <RegisterStep4 record={record} onChange={onChange} />
    </WizardFrame>
  );
}
