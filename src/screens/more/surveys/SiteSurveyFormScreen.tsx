import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme/colors';
import { AppNavigation } from '../../../navigation/AppNavigation';
import { SiteSurveyForms } from '../../../store/siteSurvey/viewModels';
import type { SiteSurveyFormData } from '../../../store/siteSurvey/types';
import { SiteSurveyForm } from './form/SiteSurveyForm';

/** Creates or edits one survey; leaving in any way saves what the form hands back. */
export function SiteSurveyFormScreen() {
  const route = useRoute();
  const id = (route.params as { id?: string } | undefined)?.id;
  const { getInitialState, updateForm, saveNonEmptyForm } = SiteSurveyForms();
  const { goBack } = AppNavigation();
  // Taken once per opening: later store changes must not replace the record being edited.
  const [initialState] = useState(() => getInitialState(id));

  const leave = useCallback(
    (data: SiteSurveyFormData) => {
      if (id !== undefined) updateForm({ id, data });
      else saveNonEmptyForm(data);
      goBack();
    },
    [id, updateForm, saveNonEmptyForm, goBack],
  );

  return (
    <View style={styles.screen} testID="survey:form-screen">
      {/* Edge to edge: the screen's grey shows under the dark status bar content. */}
      <StatusBar style="dark" />
      <SiteSurveyForm
        key={id ?? 'new'}
        initialState={initialState}
        onDismiss={leave}
        onFinish={leave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayUltraLight },
});
