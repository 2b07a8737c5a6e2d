/*
 * Lists the saved surveys below an introduction and leads to the form, the preview and sharing.
 * The store's view models supply the records, the state of their writes and the check for
 * readiness; each row only gets callbacks and decides between preview and form from that check. A
 * row sits in its own error boundary, while the notices about failed writes, PDF progress and
 * left-out photos belong to the screen as a whole.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button/Button';
import { ErrorBoundary } from '@/components/error-boundary/ErrorBoundary';
import { BrandColorImage } from '@/components/image/BrandColorImage';
import { AppHeader } from '@/components/navigation/AppHeader';
import { P } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';
import { DeviceInfo } from '@/components/theme/deviceInfo';
import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { Translator } from '@/store/i18n/viewModels';
import { SiteSurveyPdfActions } from '@/store/siteSurvey/pdfViewModels';
import type { SavedSiteSurvey } from '@/store/siteSurvey/types';
import { SiteSurveyForms } from '@/store/siteSurvey/viewModels';
import { FormListEntity } from './FormListEntity';
import { PdfCreating } from './PdfCreating';
import { SiteSurveyPreviewOpener } from './SiteSurveyPreviewOpener';
import { SurveyShare } from './SurveyShare';
import { SurveyWriteNotice } from './SurveyWriteNotice';

const illustration = require('./survey-illustration.png');

interface SavedSurveyRowProps {
  form: SavedSiteSurvey;
  isReadyToShare: (form: SavedSiteSurvey) => boolean;
  onPreview: (id: string) => void;
  onEdit: (id: string) => void;
  onRemove: (id: string) => void;
  onShare: (form: SavedSiteSurvey) => void;
}

// Worked out inside the row's error boundary, so that a damaged saved survey costs its row only.
function SavedSurveyRow({
  form,
  isReadyToShare,
  onPreview,
  onEdit,
  onRemove,
  onShare,
}: SavedSurveyRowProps) {
  // This check has to run while the row renders: called in the screen's own `map`, an exception
  // would be thrown outside the row's boundary and take the whole list down. Its result also
  // decides what opening the row does, the preview for a survey that is ready and the form for one
  // that is not.
  const isValid = isReadyToShare(form);
  return (
    <FormListEntity
      form={form}
      isValid={isValid}
      onOpen={() => (isValid ? onPreview(form.id) : onEdit(form.id))}
      onEdit={() => onEdit(form.id)}
      onRemove={() => onRemove(form.id)}
      onShare={() => onShare(form)}
    />
  );
}

/** The saved surveys and the start button. */
export function SiteSurveyScreen() {
  const { isLarge } = DeviceInfo();
  const { translate } = Translator();
  const { navigate } = AppNavigation();
  const { forms, writes, removeForm } = SiteSurveyForms();
  const { isReadyToShare } = SiteSurveyPdfActions();
  const { openSiteSurveyPreview } = SiteSurveyPreviewOpener();
  const { share, notice } = SurveyShare();
  // With an id the form screen edits that survey; the start button navigates without one, which
  // makes the form begin a new record.
  const edit = (id: string) => navigate(Route.SiteSurveysForm, { id });

  // One element with two possible places: under the introduction text on large devices, below the
  // whole introduction on the others. The two conditions exclude each other, so the button and its
  // test id appear once.
  const start = (
    <Button
      label="site-survey.start"
      onPress={() => navigate(Route.SiteSurveysForm)}
      style={styles.start}
      testID="survey:start"
    />
  );

  // The write notice stands outside the scroll view, so it stays in sight however long the list
  // is. The boundaries are keyed by survey id, so when a survey is removed, an error caught in one
  // row does not pass to its neighbour.
  return (
    <View style={styles.screen} testID="survey:list-screen">
      <AppHeader back />
      <SurveyWriteNotice forms={forms} writes={writes} />
      <ScrollView>
        <View style={styles.intro}>
          <View style={styles.introText}>
            <P testID="survey:info">{translate('site-survey.info')}</P>
            {isLarge ? start : null}
          </View>
          <View style={styles.introImage}>
            <BrandColorImage source={illustration} style={styles.image} resizeMode="contain" />
          </View>
        </View>
        {isLarge ? null : <View style={styles.phoneStart}>{start}</View>}
        {forms.map((form) => (
          <ErrorBoundary key={form.id} name={`survey:${form.id}`}>
            <SavedSurveyRow
              form={form}
              isReadyToShare={isReadyToShare}
              onPreview={openSiteSurveyPreview}
              onEdit={edit}
              onRemove={removeForm}
              onShare={share}
            />
          </ErrorBoundary>
        ))}
      </ScrollView>
      <PdfCreating />
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  intro: { flexDirection: 'row', padding: contentOffset, gap: contentOffset },
  introText: { flex: 2 },
  introImage: { flex: 1, alignItems: 'flex-end' },
  image: { width: 120, height: 120 },
  start: { marginTop: 16 },
  phoneStart: { paddingHorizontal: contentOffset, paddingBottom: 16 },
});
