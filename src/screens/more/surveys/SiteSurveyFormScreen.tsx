import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppParamList, Route } from '@/components/navigation/routes';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MultipartController } from '@/components/form-engine/MultipartFormState';
import { UndoHost } from '@/components/snackbar/UndoHost';
import { colors } from '@/components/theme/colors';
import { AppNavigation } from '@/components/navigation/AppNavigation';
import { SiteSurveyForms } from '@/store/siteSurvey/viewModels';
import type { SiteSurveyFormData } from '@/store/siteSurvey/types';
import { SiteSurveyForm } from './form/SiteSurveyForm';
import { SurveyWriteNotice } from './SurveyWriteNotice';

/** One opening of the form on one survey (`id`, or a new one): its record and whether it was left. */
class SurveyOpening {
  readonly controller: MultipartController<SiteSurveyFormData>;
  private left = false;

  constructor(
    readonly id: string | undefined,
    private readonly initialState: SiteSurveyFormData,
  ) {
    this.controller = new MultipartController(initialState);
  }

  get edited(): boolean {
    return this.controller.getSnapshot() !== this.initialState;
  }

  /** The record at the first call, nothing after it: close, back and finish can come together. */
  leave(): SiteSurveyFormData | undefined {
    if (this.left) return undefined;
    this.left = true;
    return this.controller.getSnapshot();
  }
}

/** Creates or edits one survey; leaving in any way saves what was typed, once. */
export function SiteSurveyFormScreen() {
  const id = useRoute<RouteProp<AppParamList, Route.SiteSurveysForm>>().params?.id;
  const { forms, writes, getInitialState, updateForm, saveNonEmptyForm } = SiteSurveyForms();
  const { goBack } = AppNavigation();
  // Taken once per survey: later store changes must not replace the record being edited.
  const [opening, setOpening] = useState(() => new SurveyOpening(id, getInitialState(id)));
  const [replaced, setReplaced] = useState<SurveyOpening>();

  // A second navigation while the form is shown (a quick second tap in the list) changes only
  // the route's id: the form starts over on the record of the new id, so that what it shows is
  // always what it saves, and the survey shown so far keeps what was typed in it.
  if (opening.id !== id) {
    setReplaced(opening);
    setOpening(new SurveyOpening(id, getInitialState(id)));
  }

  // The survey whose save the screen waits for before it closes; null when nothing was saved.
  const [saving, setSaving] = useState<string | null>();

  /** Saves what was typed, once; the saved survey's id, null when nothing needed saving. */
  const save = useCallback(
    (from: SurveyOpening): string | null | undefined => {
      const data = from.leave();
      if (data === undefined) return undefined;
      if (from.id === undefined) return saveNonEmptyForm(data) ?? null;
      updateForm({ id: from.id, data });
      return from.id;
    },
    [updateForm, saveNonEmptyForm],
  );

  useEffect(() => {
    if (replaced?.edited) save(replaced);
  }, [replaced, save]);

  const write = saving ? writes[saving] : undefined;
  const failed = write?.state === 'failed';
  // Closed once the save is stored; one that failed keeps the form open with the reason, and
  // leaving again closes it (the survey stays in the list and is stored once there is room).
  useEffect(() => {
    if (saving !== undefined && !write) goBack();
  }, [saving, write, goBack]);

  const leave = () => {
    if (failed) goBack();
    else {
      const saved = save(opening);
      if (saved !== undefined) setSaving(saved);
    }
  };

  return (
    <View style={styles.screen} testID="survey:form-screen">
      {/* Edge to edge: the screen's grey shows under the dark status bar content. */}
      <StatusBar style="dark" />
      <SurveyWriteNotice forms={forms} only={saving ?? null} writes={writes} />
      <UndoHost bottom>
        <SiteSurveyForm
          key={opening.id ?? 'new'}
          controller={opening.controller}
          onDismiss={leave}
          onFinish={leave}
        />
      </UndoHost>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayUltraLight },
});
