import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MultipartController } from '../../../components/form-engine/MultipartFormState';
import { colors } from '../../../components/theme/colors';
import { AppNavigation } from '../../../navigation/AppNavigation';
import { SiteSurveyForms } from '../../../store/siteSurvey/viewModels';
import type { SiteSurveyFormData } from '../../../store/siteSurvey/types';
import { SiteSurveyForm } from './form/SiteSurveyForm';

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
  const route = useRoute();
  const id = (route.params as { id?: string } | undefined)?.id;
  const { getInitialState, updateForm, saveNonEmptyForm } = SiteSurveyForms();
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

  const save = useCallback(
    (from: SurveyOpening) => {
      const data = from.leave();
      if (data === undefined) return false;
      if (from.id !== undefined) updateForm({ id: from.id, data });
      else saveNonEmptyForm(data);
      return true;
    },
    [updateForm, saveNonEmptyForm],
  );

  useEffect(() => {
    if (replaced?.edited) save(replaced);
  }, [replaced, save]);

  const leave = useCallback(() => {
    if (save(opening)) goBack();
  }, [opening, save, goBack]);

  return (
    <View style={styles.screen} testID="survey:form-screen">
      {/* Edge to edge: the screen's grey shows under the dark status bar content. */}
      <StatusBar style="dark" />
      <SiteSurveyForm
        key={opening.id ?? 'new'}
        controller={opening.controller}
        onDismiss={leave}
        onFinish={leave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayUltraLight },
});
