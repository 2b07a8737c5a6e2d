import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../../components/button/Button';
import { BrandColorImage } from '../../../components/image/BrandColorImage';
import { AppHeader } from '../../../components/navigation/AppHeader';
import { P } from '../../../components/text/Typography';
import { colors, contentOffset } from '../../../components/theme/colors';
import { DeviceInfo } from '../../../components/theme/deviceInfo';
import { AppNavigation } from '../../../navigation/AppNavigation';
import { Route } from '../../../navigation/routes';
import { Translator } from '../../../store/i18n/viewModels';
import { SiteSurveyPdfActions } from '../../../store/siteSurvey/pdfViewModels';
import { SiteSurveyForms } from '../../../store/siteSurvey/viewModels';
import { FormListEntity } from './FormListEntity';
import { SiteSurveyPreviewOpener } from './SiteSurveyPreviewOpener';

const illustration = require('./survey-illustration.png');

/** The saved surveys and the start button. */
export function SiteSurveyScreen() {
  const { isLarge } = DeviceInfo();
  const { translate } = Translator();
  const { navigate } = AppNavigation();
  const { forms, removeForm } = SiteSurveyForms();
  const { isReadyToShare, sharePdf } = SiteSurveyPdfActions();
  const { openSiteSurveyPreview } = SiteSurveyPreviewOpener();

  const start = (
    <Button
      label="site-survey.start"
      onPress={() => navigate(Route.SiteSurveysForm)}
      style={styles.start}
      testID="survey:start"
    />
  );

  return (
    <View style={styles.screen} testID="survey:list-screen">
      <AppHeader back />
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
        {forms.map((form) => {
          const isValid = isReadyToShare(form);
          const edit = () => navigate(Route.SiteSurveysForm, { id: form.id });
          return (
            <FormListEntity
              key={form.id}
              form={form}
              isValid={isValid}
              onOpen={() => (isValid ? openSiteSurveyPreview(form.id) : edit())}
              onEdit={edit}
              onRemove={() => removeForm(form.id)}
              onShare={() => void sharePdf(form)}
            />
          );
        })}
      </ScrollView>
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
