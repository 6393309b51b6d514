import React, { useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { APIAdapter, FarmerCache, Outbox, PopUp } from '../../services';
import {
  AddCropzoneStep1,
  AddCropzoneStep2,
  AddCropzoneStep3,
  AddCropzoneStep4,
  AddCropzoneStep5,
} from './AddCropzoneSteps';
import { createCropzoneMessages, cropzoneStepReady, failureText, isCropzoneOf } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import type { Cropzone, CropzoneForm, EarlyAlertParamList } from './types';
import { useGuardedCall } from './useGuardedCall';
import { answerUnreadable, keepForLater, keptOnFailure } from './useOutbox';
import { isSessionEnded, useSessionEnd } from './useSessionEnd';
import { useWizardAnswers, WizardFrame } from './WizardFrame';

const emptyForm: CropzoneForm = { name: '', type: '', area: 0, plantDate: null, latitude: 0, longitude: 0 };

/** How many crop zones like these answers the list last loaded on this phone holds. */
async function zonesLike(form: CropzoneForm): Promise<number> {
  const owner = await Outbox.currentOwner();
  const kept = owner ? await FarmerCache.readCropzones(owner) : null;
  return (kept ?? []).filter((zone) => isCropzoneOf(zone as Cropzone, form)).length;
}

export type EarlyAlertAddCropzoneProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertAddCropzone'>;

/** Five-step wizard that creates a crop zone and makes the list reload. */
export function EarlyAlertAddCropzone({ navigation, route }: EarlyAlertAddCropzoneProps) {
  const onBack = route.params?.onBack;
  const [form, onChange] = useWizardAnswers(emptyForm);
  const [index, setIndex] = useState(0);
  const [sending, guarded] = useGuardedCall();
  // The form stays as it is under the login, to be sent once the farmer is back.
  const sessionEnded = useSessionEnd(navigation);

  const back = () => {
    onBack?.();
    navigation.goBack();
  };

  const send = () =>
    guarded(async () => {
      const { name, type, area, plantDate, latitude, longitude } = form;
      const write = { kind: 'addCropzone' as const, name, type, area, plantDate: plantDate ?? '', latitude, longitude };
      // No network, or earlier writes still waiting: this one waits behind them, and the list shows it at once.
      if (await Outbox.mustWait()) {
        if (await keepForLater(write, await zonesLike(form), null)) back();
        return;
      }
      try {
        await APIAdapter.createCropzone(name, type, area, plantDate ?? '', latitude, longitude);
      } catch (failure) {
        // a 2xx whose body could not be read: the zone is stored, the list read next shows it
        if (!answerUnreadable(failure)) {
          const kept = keptOnFailure(failure, APIAdapter.errorCode(failure));
          if (isSessionEnded(failure)) sessionEnded();
          else if (kept.keep) {
            if (await keepForLater(write, await zonesLike(form), { unanswered: kept.unanswered })) back();
          } else PopUp.show(failureText(failure, createCropzoneMessages, EarlyAlertTexts.cropzonesLimit));
          return;
        }
      }
      back();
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
