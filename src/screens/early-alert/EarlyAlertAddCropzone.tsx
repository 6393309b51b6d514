import React, { useCallback, useRef, useState } from 'react';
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
import type { CropzoneForm, EarlyAlertParamList, FieldSetter } from './types';
import { WizardFrame } from './WizardFrame';

const STEPS = 5;

const emptyForm: CropzoneForm = { name: '', type: '', area: 0, plantDate: null, latitude: 0, longitude: 0 };

export type EarlyAlertAddCropzoneProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertAddCropzone'>;

/** Five-step wizard that creates a crop zone and makes the list reload. */
export function EarlyAlertAddCropzone({ navigation, route }: EarlyAlertAddCropzoneProps) {
  const onBack = route.params?.onBack;
  const [form, setForm] = useState<CropzoneForm>(emptyForm);
  const [index, setIndex] = useState(0);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const onChange = useCallback<FieldSetter<CropzoneForm>>(
    (field, value) => setForm((current) => ({ ...current, [field]: value })),
    [],
  );

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await APIAdapter.createCropzone(form.name, form.type, form.area, form.plantDate ?? '', form.latitude, form.longitude);
    } catch (failure) {
      busy.current = false;
      setSending(false);
      PopUp.show(failureText(failure, createCropzoneMessages));
      return;
    }
    busy.current = false;
    setSending(false);
    onBack?.();
    navigation.goBack();
  };

  const onNext = () => {
    if (index < STEPS - 1) setIndex(index + 1);
    else void send();
  };

  return (
    <WizardFrame
      index={index}
      ready={cropzoneStepReady(index, form)}
      sending={sending}
      onPrevious={() => setIndex((i) => Math.max(0, i - 1))}
      onNext={onNext}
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
