/*
 * Shows the contacts list as a full page and supplies the stack header that the list screen
 * renders. ContactsScreen receives the header as a component and passes it the search handler, the
 * filter state and the callbacks that open the sheets, so this code holds no state of its own. One
 * shared header serves two variants that differ only in whether contacts can be added.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { PlusIcon } from '@/ui/icons/actionIcons';
import { FiltersActiveIcon, FiltersIcon } from '@/ui/icons/listIcons';
import { SEARCH_BAR_HEIGHT, UISearchBar } from '@/ui/rows/UISearchBar';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { type ContactsHeaderProps, ContactsScreen } from './ContactsScreen';

/**
 * The stack header of the contacts page: title, filters and add buttons, and a collapsing search bar;
 * a pick of a recipient has no add button.
 */
function ContactsHeader({
  filtersEqual,
  openFiltersModal,
  openAddContactModal,
  handleSearch,
  flexibleSpaceAnimation,
  scrollOffset,
  canAdd,
}: ContactsHeaderProps & { canAdd: boolean }) {
  const { t } = useTranslation('app', { keyPrefix: 'contacts' });
  const colors = useColors();
  // The icon follows filtersEqual: true draws the plain filters icon, false the active one. Both
  // icons sit in the same button, so its test id and title stay the same in either state.
  return (
    <UIStackScreen
      title={t('contacts', { defaultValue: 'Contacts' })}
      scrollOffset={scrollOffset}
      flexibleSpace={<UISearchBar collapseAnimation={flexibleSpaceAnimation} onTextChange={handleSearch} />}
      actions={
        <View style={styles.actions}>
          <UIIconButton
            testID="contacts-filters"
            title={t('filters', { defaultValue: 'Filters' })}
            icon={
              filtersEqual ? (
                <FiltersIcon color={colors.default} width={24} height={24} />
              ) : (
                <FiltersActiveIcon color={colors.default} width={24} height={24} />
              )
            }
            onPress={openFiltersModal}
          />
          {canAdd ? (
            <UIIconButton
              testID="contacts-add"
              title={t('addContact', { defaultValue: 'Add contact' })}
              icon={<PlusIcon color={colors.default} />}
              onPress={openAddContactModal}
            />
          ) : null}
        </View>
      }
    />
  );
}

/**
 * Defined at module level so its identity is stable across renders; a component created inside
 * ContactsTab would be remounted on each render and lose what it holds, such as typed search text.
 */
const Header = (props: ContactsHeaderProps) => <ContactsHeader {...props} canAdd />;

/** The header of the contacts in pick mode (a send's recipient): search and filters, no adding. */
export const ContactsPickHeader = (props: ContactsHeaderProps) => (
  <ContactsHeader {...props} canAdd={false} />
);

/**
 * All three props are optional and go to ContactsScreen unchanged.
 */
export interface ContactsTabProps {
  chainId?: number | undefined;
  onSubmit?: ((address: string) => void) | undefined;
  exceptWalletId?: string | undefined;
}

/** The address book as a page of its own. */
export function ContactsTab({ chainId, onSubmit, exceptWalletId }: ContactsTabProps) {
  // The flexibleSpace height is that of the search bar which Header puts in its own flexible
  // space, so a change of one needs the other.
  return (
    <View testID="screen-ContactsTab" style={styles.screen}>
      <ContactsScreen
        Header={Header}
        chainId={chainId}
        onSubmit={onSubmit}
        exceptWalletId={exceptWalletId}
        paddingBottom={120}
        flexibleSpace={SEARCH_BAR_HEIGHT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  actions: { flexDirection: 'row' },
});
