import React, { useRef, useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { APIAdapter, PopUp } from '../../services';
import {
  AddCropzoneStep1,
  AddCropzoneStep2,
  AddCropzoneStep3,
  AddCropzoneStep4,
  AddCropzoneStep5,
} from './AddCropzoneSteps';
import { createCropzoneMessages, cropzoneStepReady, failureText, isCropzoneOf, mayHaveLanded, metaArray } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import type { Cropzone, CropzoneForm, EarlyAlertParamList } from './types';
import { useGuardedCall } from './useGuardedCall';
import { isSessionEnded, useSessionEnd } from './useSessionEnd';
import { useWizardAnswers, WizardFrame } from './WizardFrame';

const emptyForm: CropzoneForm = { name: '', type: '', area: 0, plantDate: null, latitude: 0, longitude: 0 };

const sameAnswers = (a: CropzoneForm, b: CropzoneForm): boolean =>
  (Object.keys(emptyForm) as (keyof CropzoneForm)[]).every((field) => a[field] === b[field]);

export type EarlyAlertAddCropzoneProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertAddCropzone'>;

/** Five-step wizard that creates a crop zone and makes the list reload. */
export function EarlyAlertAddCropzone({ navigation, route }: EarlyAlertAddCropzoneProps) {
  const onBack = route.params?.onBack;
  const [form, onChange] = useWizardAnswers(emptyForm);
  const [index, setIndex] = useState(0);
  const [sending, guarded] = useGuardedCall();
  // The form stays as it is under the login, to be sent once the farmer is back.
  const sessionEnded = useSessionEnd(navigation);

  // The answers of a send that got no answer (the zone may be stored all the same): sending the same answers
  // again first reads the list, and a zone with them there is the one sent.
  const unanswered = useRef<CropzoneForm | null>(null);

  const send = () =>
    guarded(async () => {
      const { name, type, area, plantDate, latitude, longitude } = form;
      if (unanswered.current !== null && sameAnswers(unanswered.current, form)) {
        const zones = await APIAdapter.getCropzones().then((answer) => metaArray<Cropzone>(answer, 'cropzones'), () => null);
        if (zones === null) {
          PopUp.show(EarlyAlertTexts.errorToConnect);
          return;
        }
        if (zones.some((zone) => isCropzoneOf(zone, form))) {
          unanswered.current = null;
          onBack?.();
          navigation.goBack();
          return;
        }
      }
      try {
        await APIAdapter.createCropzone(name, type, area, plantDate ?? '', latitude, longitude);
      } catch (failure) {
        unanswered.current = mayHaveLanded(failure) ? form : null;
        if (isSessionEnded(failure)) sessionEnded();
        else PopUp.show(failureText(failure, createCropzoneMessages, EarlyAlertTexts.cropzonesLimit));
        return;
      }
      unanswered.current = null;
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
