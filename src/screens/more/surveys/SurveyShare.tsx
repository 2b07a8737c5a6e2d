import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button/Button';
import { Popup } from '@/components/overlay/Popup';
import { P } from '@/components/text/Typography';
import { contentOffset } from '@/components/theme/colors';
import { SiteSurveyPdfActions } from '@/store/siteSurvey/pdfViewModels';
import type { SavedSiteSurvey } from '@/store/siteSurvey/types';

export interface SurveyShareModel {
  share(survey: SavedSiteSurvey): void;
  /** The notice that asks before a PDF without some of the photos is shared; drawn by the screen. */
  notice: ReactNode;
}

/**
 * `SurveyShare` view model: shares a survey's PDF, and first names the photos the PDF cannot
 * hold, so that the dealer can share anyway or go back and replace them.
 */
export function SurveyShare(): SurveyShareModel {
  const { sharePdf, photosLeftOutNotice } = SiteSurveyPdfActions();
  const [asking, setAsking] = useState<SavedSiteSurvey>();
  // Kept after an answer, so the text stays while the notice fades out.
  const [message, setMessage] = useState('');

  const share = useCallback(
    (survey: SavedSiteSurvey) => {
      const notice = photosLeftOutNotice(survey);
      if (notice === undefined) {
        void sharePdf(survey);
        return;
      }
      setMessage(notice);
      setAsking(survey);
    },
    [sharePdf, photosLeftOutNotice],
  );

  const accept = useCallback(() => {
    if (asking) void sharePdf(asking);
    setAsking(undefined);
  }, [asking, sharePdf]);
  const cancel = useCallback(() => setAsking(undefined), []);

  const notice = (
    <Popup show={asking !== undefined} onOverlayPress={cancel} testID="survey:photos-left-out">
      <View style={styles.body}>
        <P testID="survey:photos-left-out:message">{message}</P>
        <View style={styles.buttons}>
          <Button
            label="site-survey.photos-left-out.share"
            onPress={accept}
            style={styles.button}
            testID="survey:photos-left-out:share"
          />
          <Button
            label="global.cancel"
            variant="outline"
            onPress={cancel}
            style={styles.button}
            testID="survey:photos-left-out:cancel"
          />
        </View>
      </View>
    </Popup>
  );

  return { share, notice };
}

const styles = StyleSheet.create({
  body: { padding: contentOffset, gap: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
