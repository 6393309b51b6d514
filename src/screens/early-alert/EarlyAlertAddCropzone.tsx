import React, { useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { APIAdapter, PopUp } from '../../services';
import {
  AddCropzoneStep1,
  AddCropzoneStep2,
  AddCropzoneStep3,
  AddCropzoneStep4,
  AddCropzoneStep5,
} from './AddCropzoneSteps';
import { createCropzoneMessages, cropzoneStepReady, failureText } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import type { CropzoneForm, EarlyAlertParamList } from './types';
import { useGuardedCall } from './useGuardedCall';
import { useWizardAnswers, WizardFrame } from './WizardFrame';

const emptyForm: CropzoneForm = { name: '', type: '', area: 0, plantDate: null, latitude: 0, longitude: 0 };

export type EarlyAlertAddCropzoneProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertAddCropzone'>;

/** Five-step wizard that creates a crop zone and makes the list reload. */
export function EarlyAlertAddCropzone({ navigation, route }: EarlyAlertAddCropzoneProps) {
  const onBack = route.params?.onBack;
  const [form, onChange] = useWizardAnswers(emptyForm);
  const [index, setIndex] = useState(0);
  const [sending, guarded] = useGuardedCall();

  const send = () =>
    guarded(async () => {
      const { name, type, area, plantDate, latitude, longitude } = form;
      try {
        await APIAdapter.createCropzone(name, type, area, plantDate ?? '', latitude, longitude);
      } catch (failure) {
        PopUp.show(failureText(failure, createCropzoneMessages, EarlyAlertTexts.cropzonesLimit));
        return;
      }
      onBack?.();
      navigation.goBack();
    });

  return (
    <WizardFrame
      index={index}
      count={5}
      onIndexChange={setIndex}
      ready={cropzoneStepReady(index, form)}
      sending={sending}
      onSend={send}
      testID="early-alert-add-cropzone"
    >
      <AddCropzoneStep1 form={form} onChange={onChange} />
      <AddCropzoneStep2 form={form} onChange={onChange} />
      <AddCropzoneStep3 form={form} onChange={onChange} />
      <AddCropzoneStep4 form={form} onChange={onChange} />
      <AddCropzoneStep5 form={form} onChange={onChange} />
    </WizardFrame>
  );
}
