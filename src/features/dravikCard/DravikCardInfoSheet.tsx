/*
 * Shows the outcome of one card read and nothing else: a spinner, an error with a retry, or the
 * card's name, id and activation state. The branches are tried in that order, and a card without a
 * name simply loses that row.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorMessage } from '@/ui/frames/UIErrorMessage';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useCheckDravikCardInfo } from './operations/useCardOperations';

/** What a tapped card is: its name on this phone, its id and whether the backend counts it active. */
export function DravikCardInfoSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  // Pending alone does not mean that a read is running: a query can be pending while its fetch
  // status is idle. Testing both keeps the spinner for a read under way; in the idle case no
  // branch matches and the sheet stays empty.
  const info = useCheckDravikCardInfo();
  return (
    <UIBottomSheetDynamicHeight style={styles.content} testID="dravik-card-info">
      {info.isPending && info.fetchStatus !== 'idle' ? (
        <UIActivityIndicator size="large" />
      ) : info.isError ? (
        <UIErrorMessage error={info.error} onRetry={() => info.refetch()} />
      ) : info.data ? (
        <UIDefinitionList>
          {info.data.name ? (
            <UIDefinitionList.Item name={t('name', { defaultValue: 'Name' })} value={info.data.name} />
          ) : null}
          <UIDefinitionList.Item name={t('id', { defaultValue: 'Id' })} value={info.data.id} />
          <UIDefinitionList.Item
            name={t('activated', { defaultValue: 'Activated' })}
            value={
              info.data.isActive ? t('true', { defaultValue: 'True' }) : t('false', { defaultValue: 'False' })
            }
          />
        </UIDefinitionList>
      ) : null}
    </UIBottomSheetDynamicHeight>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 16 },
});
