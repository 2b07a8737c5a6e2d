import { StyleSheet, View } from 'react-native';

import { SwipeableListItem } from '@/components/form/SwipeableListItem';
import { Hr } from '@/components/hr/Hr';
import { P } from '@/components/text/Typography';

export interface FormListItemProps {
  name: string;
  onRemove: () => void;
  testID?: string;
}

/** One product or machine; swiping left reveals the delete button, which removes it at once. */
export function FormListItem({ name, onRemove, testID = 'form-list-item' }: FormListItemProps) {
  return (
    <SwipeableListItem actionIcon="delete" onPress={onRemove} testID={testID}>
      <View style={styles.row}>
        <P testID={`${testID}:name`}>{name}</P>
      </View>
      <Hr />
    </SwipeableListItem>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
});
