/*
 * Looks up the survey named by the route, has its PDF made and shows it under a header with a
 * share button. The PDF arrives later as base64 text and is kept together with the record it was
 * made from, so a changed record asks for a new PDF and the old one drops out of view. The loading
 * view stays drawn throughout, and the viewer covers it once there is a PDF.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { AppParamList, Route } from '@/components/navigation/routes';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/button/IconButton';
import { FullScreenLoading } from '@/components/loading/FullScreenLoading';
import { AppHeader } from '@/components/navigation/AppHeader';
import { colors } from '@/components/theme/colors';
import { PdfViewer } from '@/platform/pdf-viewer/PdfViewer';
import { SiteSurveyPdfActions } from '@/store/siteSurvey/pdfViewModels';
import { SiteSurveyForms } from '@/store/siteSurvey/viewModels';
import { PdfCreating } from './PdfCreating';
import { SurveyShare } from './SurveyShare';

/** A saved survey's PDF with a share button. */
export function SiteSurveyPreviewScreen() {
  const { id } = useRoute<RouteProp<AppParamList, Route.SiteSurveysPreview>>().params;
  const { findFormById } = SiteSurveyForms();
  const { getPdf } = SiteSurveyPdfActions();
  const { share, notice } = SurveyShare();
  // Undefined when the route has no id or no survey is found; then no PDF is asked for and the
  // header has no share button.
  const survey = id === undefined ? undefined : findFormById(id);
  // `for` holds the record itself and is compared by identity, so a new object with the same id
  // counts as changed.
  const [pdf, setPdf] = useState<{ for: unknown; base64: string }>();

  useEffect(() => {
    if (!survey) return;
    // Each run of the effect has its own flag, cleared when the record changes or the screen goes,
    // so a slow PDF for an earlier record cannot overwrite a later one.
    let current = true;
    void getPdf(survey).then((base64) => {
      if (current && base64 !== undefined) setPdf({ for: survey, base64 });
    });
    return () => {
      current = false;
    };
  }, [survey, getPdf]);

  // A PDF made for an earlier record is not shown for a changed one.
  const base64 = survey && pdf?.for === survey ? pdf.base64 : undefined;

  return (
    <View style={styles.screen} testID="survey:preview-screen">
      <AppHeader
        back
        rightSide={
          survey ? (
            <IconButton
              icon="share"
              onPress={() => share(survey)}
              label="accessibility.share"
              testID="survey:preview:share"
            />
          ) : undefined
        }
      />
      <View style={styles.body}>
        <FullScreenLoading testID="survey:preview:loading" />
        {base64 !== undefined ? (
          <View style={StyleSheet.absoluteFill}>
            <PdfViewer source={{ base64 }} testID="survey:preview:pdf" />
          </View>
        ) : null}
        <PdfCreating />
      </View>
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayUltraLight },
  body: { flex: 1, backgroundColor: colors.grayUltraLight },
});
