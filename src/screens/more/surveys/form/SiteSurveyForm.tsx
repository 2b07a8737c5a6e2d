/*
 * Assembles the site survey form: one record, held by the controller, is split into seven
 * sections, and each page gets its section as `initialState` and a setter made by
 * `update(section)`. Pages report edits through that setter, so the answers are gathered in the
 * multipart state and not lost with a page. FormPagination draws the pages under a header with the
 * indicator, the logo and the close button. Nothing is saved here: close, hardware back and finish
 * just call the callbacks, and the owner of the controller reads the record.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/button/IconButton';
import { HardwareBackHandler } from '@/components/form-engine/HardwareBackHandler';
import {
  MultipartFormStateOf,
  type MultipartController,
} from '@/components/form-engine/MultipartFormState';
import { Logo } from '@/components/logo/Logo';
import { P } from '@/components/text/Typography';
import { contentOffset } from '@/components/theme/colors';
import { Translator } from '@/store/i18n/viewModels';
import type { SiteSurveyFormData } from '@/store/siteSurvey/types';
import { FormPagination, type FormPage } from './FormPagination';
import { CustomerImmediateFuturePlansForm } from './pages/CustomerImmediateFuturePlansForm';
import { DetailedMaterialsAnalysisForm } from './pages/DetailedMaterialsAnalysisForm';
import { MainCompanyActivitiesForm } from './pages/MainCompanyActivitiesForm';
import { OperationMaterialProductionForm } from './pages/OperationMaterialProductionForm';
import { OperationPlantForm } from './pages/OperationPlantForm';
import { PartsAftermarketQuestionsForm } from './pages/PartsAftermarketQuestionsForm';
import { SiteSurveyBasicDetailsForm } from './pages/SiteSurveyBasicDetailsForm';

export interface SiteSurveyFormProps {
  /** The record being edited; its owner reads it when the form is left. */
  controller: MultipartController<SiteSurveyFormData>;
  /**
   * Called by the close button and by the hardware back button, which count as the same way out.
   */
  onDismiss: () => void;
  /**
   * Called by the button at the end of the last page.
   */
  onFinish: () => void;
}

/** The seven pages over one survey record; close, back and finish leave it. */
export function SiteSurveyForm({ controller, onDismiss, onFinish }: SiteSurveyFormProps) {
  const multipart = MultipartFormStateOf(controller);
  const { translate } = Translator();
  // `update(section)` returns the callback that takes that section's new record, so an edit on one
  // page does not touch the others.
  const { state, update } = multipart;

  HardwareBackHandler(() => {
    onDismiss();
    // By React Native's convention, true marks the back press as handled, so the default back
    // action does not run on top of `onDismiss`.
    return true;
  }, [onDismiss]);

  // The array order is the page order: basic details is 1/7, produced materials 4/7, the plant 5/7
  // and the materials analysis 7/7. `state` is a dependency so that the page elements carry the
  // latest sections; without it, a page mounted again would start from old answers.
  const pages: FormPage[] = useMemo(
    () => [
      {
        title: translate('site-survey.form.basic-details'),
        content: (
          <SiteSurveyBasicDetailsForm
            initialState={state.siteSurveyBasicDetails}
            onUpdate={update('siteSurveyBasicDetails')}
          />
        ),
      },
      {
        title: translate('site-survey.form.main-company-activities'),
        content: (
          <MainCompanyActivitiesForm
            initialState={state.mainCompanyActivities}
            onUpdate={update('mainCompanyActivities')}
          />
        ),
      },
      {
        title: translate('site-survey.form.parts-aftermarket-questions'),
        content: (
          <PartsAftermarketQuestionsForm
            initialState={state.partsAftermarketQuestions}
            onUpdate={update('partsAftermarketQuestions')}
          />
        ),
      },
      {
        title: translate('site-survey.form.operation-details-material-production'),
        content: (
          <OperationMaterialProductionForm
            initialState={state.operationMaterialProduction}
            onUpdate={update('operationMaterialProduction')}
          />
        ),
      },
      {
        title: translate('site-survey.form.operation-details-plant'),
        content: (
          <OperationPlantForm
            initialState={state.operationPlant}
            onUpdate={update('operationPlant')}
          />
        ),
      },
      {
        title: translate('site-survey.form.customer-immediate-future-plans'),
        content: (
          <CustomerImmediateFuturePlansForm
            initialState={state.customerImmediateFuturePlans}
            onUpdate={update('customerImmediateFuturePlans')}
          />
        ),
      },
      {
        title: translate('site-survey.form.detailed-materials-analysis'),
        content: (
          <DetailedMaterialsAnalysisForm
            initialState={state.detailedMaterialsAnalysis}
            onUpdate={update('detailedMaterialsAnalysis')}
            onFinish={onFinish}
          />
        ),
      },
    ],
    [translate, state, update, onFinish],
  );

  // The header is a function because FormPagination supplies the indicator text, such as "1/7".
  return (
    <FormPagination
      pages={pages}
      header={(indicator) => (
        <View style={styles.header} testID="survey:header">
          <P testID="survey:indicator">{indicator}</P>
          <View style={styles.logo}>
            <Logo style={styles.logoImage} />
          </View>
          <IconButton
            icon="close"
            onPress={onDismiss}
            label="accessibility.close"
            testID="survey:close"
          />
        </View>
      )}
    />
  );
}

/**
 * `flex: 1` gives the logo box the width left between the indicator and the close button.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: contentOffset,
    paddingVertical: 12,
  },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 120, height: 32 },
});
