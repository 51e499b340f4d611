/*
 * Keeps the typed text and the services found for it as two separate states, and hands the results
 * to ServiceResults. Typing, clearing and the first opening all go through the same search
 * callback, which reports long queries and then filters the stored services. The first search runs
 * from a zero-delay timer after mounting, together with the focus on the input. A tap on a result
 * pushes Detail with the service's id.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import type { ScreenProps } from '@/navigation/screenProps';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import { FontStyle } from '@/ui/FontStyle';
import { useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { GuideHeader } from '../GuideHeader';
import { normalise, searchServices } from './searchIndex';
import { ServiceResults } from './ServiceResults';

type Props = ScreenProps<'Search'>;

/** Reported from the fifth character of a query on. */
const REPORTED_FROM = 5;

/** Text search over the stored services: accents and case ignored, stored order kept. */
export function Search({ navigation }: Props) {
  // Starts empty and is filled by the empty query that the mount effect sends.
  const [results, setResults] = useState<ServiceRecord[]>([]);
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const { later } = useTimers();

  // The search answers within the keystroke: its results are drawn at once, with no spinner before
  // them and no second drawing after.
  const search = useCallback((query: string) => {
    // The length is that of the query as received, already normalised: 'Musée' becomes 'musee',
    // five characters, and is reported, while 'Musé' is not. The empty query of the opening and of
    // the clear button stays below the limit.
    if (query.length >= REPORTED_FROM) Supervision.action('service-search-v2', query, query);
    // Storage is read at each search, so no copy of the full list is held in state.
    setResults(searchServices(StorageService.getServices(), query));
  }, []);

  useEffect(() => {
    later(0, () => {
      // Without a mounted input the effect stops here, before the search as well as the focus, and
      // the results stay empty.
      if (!input.current) return;
      input.current.focus();
      search('');
    });
  }, [later, search]);

  const change = (value: string) => {
    // The field shows the text as typed, accents and capitals included; only the query passed to
    // search is normalised. Storing the normalised form here would rewrite the user's input under
    // the cursor.
    setText(value);
    search(normalise(value));
  };

  const clear = () => {
    setText('');
    // Setting the text from code does not fire onChangeText, so the full list has to be asked for
    // here.
    search('');
  };

  // Keeps its identity between keystrokes. The result cards are memoised on this callback, so a
  // new function at each render would draw them all again.
  const open = useCallback(
    (service: ServiceRecord) => navigation.push('Detail', { id: service.idservice }),
    [navigation],
  );

  return (
    <ScreenContainer testID="search">
      <View style={styles.body}>
        <GuideHeader
          title={i18n.t('search')}
          titleSize={17}
          onBack={() => navigation.goBack()}
          testID="search-header"
        />
        <Divider marginVertical={8} />
        <View style={styles.searchRow}>
          <TextInput
            ref={input}
            testID="search-input"
            value={text}
            onChangeText={change}
            placeholder={i18n.t('headerSearchPlaceholder')}
            placeholderTextColor={Theme.textOnLightSecondary}
            returnKeyType="search"
            autoCorrect={false}
            style={[styles.input, FontStyle.getFontStyle('light')]}
          />
          <Pressable
            testID="search-clear"
            disabled={text === ''}
            onPress={clear}
            style={[styles.clear, { backgroundColor: text === '' ? '#999999' : Theme.primary }]}
          >
            <AppIcon type="AntDesign" name="close" size={27} color={Theme.textOnDark} />
          </Pressable>
        </View>
        <Divider />
        <ServiceResults
          testID="search-results"
          services={results}
          onOpen={open}
          footerSpace={12}
          header={
            results.length === 0 ? (
              <AppText testID="search-no-result" font="light" size={16} style={styles.noResult}>
                {i18n.t('noResult')}
              </AppText>
            ) : null
          }
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The input and the clear button join into one pill: both are 45 high, and each rounds its outer
 * corners by half of that, 22.5. A change of height needs the radii changed with it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  searchRow: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 8 },
  input: {
    width: '80%',
    height: 45,
    backgroundColor: Theme.palette.background,
    borderWidth: 1,
    borderColor: Theme.palette.hairline,
    borderTopLeftRadius: 22.5,
    borderBottomLeftRadius: 22.5,
    paddingHorizontal: 16,
    fontSize: 17,
    shadowColor: Theme.palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  clear: {
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 22.5,
    borderBottomRightRadius: 22.5,
  },
  noResult: { textAlign: 'center', margin: 12 },
});
