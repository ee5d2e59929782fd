/*
 * Lets the user build a restaurant search and opens the results for it. Text, cities, county and
 * type live in the store's search state, which the options and the text field change by
 * dispatching, while "open now" is local to the form. Both are turned into route parameters by
 * selectionParams, once to draw the results ahead during a pause and once more on the tap that
 * shows them. The two calls must be given the same values, or the route drawn ahead would not fit
 * the one asked for.
 */
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { RootStackParamList } from '../core/routes/routes';
import { goBack } from '../core/routes/topLevelNavigator';
import { addCountry, addText, addType, resetFilter } from '../core/state/actions';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { useT } from '../localisation';
import { useA11yLabel } from '../localisation/accessibilityLabels';
import { getSearchOption } from '../core/state/restaurantThunks';
import type { SearchOption } from '../service/records';
import { BackBar } from '../ui/BackBar';
import { BarButton } from '../ui/BarFrame';
import { barButtonInset, barMetrics } from '../ui/barMetrics';
import { AppIcon } from '../ui/icons';
import { TextApp } from '../ui/TextApp';
import {
  AppFontFamily,
  AppFontSize,
  AppIconSize,
  Appcolor,
  H3,
  SecondaryTextColor,
  width,
} from '../ui/theme';
import { sameIdentifier } from '../service/identifiers';
import { idleAfter } from '../core/idleTime';
import { prepareMatches } from './searchMatches';
import { selectionParams } from './searchResultParams';
import { chosenCityNames, type SearchCriteria } from './searchSelection';

/**
 * Typed for the root stack, so the parameters given to navigate and preload are checked against
 * the route they name.
 */
type Props = StackScreenProps<RootStackParamList, 'ListingSearch'>;

/**
 * The form works out chosen for each option, so the options themselves read nothing from the
 * store.
 */
type OptionProps = { option: SearchOption; chosen: boolean };

/** One choice of a group of options; a tap chooses it. */
function RadioOption({
  option,
  chosen,
  onChoose,
  style,
  children,
}: OptionProps & {
  /**
   * Receives the id just as the option carries it, unconverted; the form later compares it with
   * the selection through sameIdentifier.
   */
  onChoose(id: SearchOption['page_id']): void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // A screen reader gets the name and the checked state from here, whatever the children draw, so
  // chosen has to be passed on even where the children show it already.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.name}
      aria-checked={chosen}
      onPress={() => onChoose(option.page_id)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * The chosen county is marked by a filled cell with white text. Its id is compared with the
 * selection's country field, hence addCountry.
 */
function CountyCell({ option, chosen }: OptionProps) {
  const dispatch = useAppDispatch();
  return (
    <RadioOption
      option={option}
      chosen={chosen}
      onChoose={(id) => dispatch(addCountry(id))}
      style={[styles.countyCell, chosen && styles.countyCellChosen]}
    >
      <TextApp style={[styles.countyName, chosen && styles.chosenText]} numberOfLines={2}>
        {option.name}
      </TextApp>
    </RadioOption>
  );
}

/**
 * Unlike a county, a chosen type keeps its colours and only swaps its icon for the filled radio
 * button.
 */
function TypeRow({ option, chosen }: OptionProps) {
  const dispatch = useAppDispatch();
  return (
    <RadioOption
      option={option}
      chosen={chosen}
      onChoose={(id) => dispatch(addType(id))}
      style={styles.row}
    >
      <TextApp style={styles.rowText} numberOfLines={1}>
        {option.name}
      </TextApp>
      <AppIcon
        set="Ionicons"
        name={chosen ? 'ios-radio-button-on' : 'ios-radio-button-off'}
        size={AppIconSize}
        color={Appcolor}
      />
    </RadioOption>
  );
}

/**
 * While the user pauses, the results of the selection are worked out and then their screen is
 * drawn out of sight (the stack's preloaded route), so that a tap on Search only shows it: the
 * stack then reuses that route, with the same parameters. A part of its own, so that the form
 * going out of focus at that tap draws only this, not the form again.
 */
function ResultsDrawnAhead({
  navigation,
  selection,
  openNow,
}: {
  navigation: Props['navigation'];
  selection: SearchCriteria;
  openNow: boolean;
}) {
  // Read here rather than passed down, so that a restaurant list arriving late redraws this part
  // without the form having to hand it on.
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  const focused = useIsFocused();
  useEffect(() => {
    // On losing focus, the cleanup of the run before has already been called and nothing new
    // starts. When focus returns, say from the city screen, the effect runs again with the
    // selection as it is by then.
    if (!focused) return undefined;
    // Built by the same call as in showResults. A difference between the two, such as openNow left
    // out here, would give the drawn route other parameters than the tap asks for.
    const params = selectionParams(selection, openNow);
    // With nothing chosen yet, as the form opens, its results are not drawn ahead: opening
    // the form costs no more than the form.
    const drawAhead =
      Object.keys(params).length > 0 ? () => navigation.preload('SearchResult', params) : undefined;
    // What this returns becomes the effect's cleanup, called before the next run and on unmount.
    // Typing three letters that each change the selection therefore starts three preparations,
    // each one's cleanup called before the next begins. With no parameters the call is still made,
    // only without drawAhead.
    return prepareMatches(restaurants, selection, drawAhead);
  }, [focused, restaurants, selection, openNow, navigation]);
  // Nothing to show: the component exists for its effect alone.
  return null;
}

/** The search form: free text, cities, one county and one type, then the search button. */
function SearchFormScreen({ navigation }: Props) {
  const t = useT();
  const label = useA11yLabel();
  const dispatch = useAppDispatch();
  const selection = useAppSelector((state) => state.search);
  const options = useAppSelector((state) => state.savra.search);

  // Every visit starts from an empty selection, with the options asked for in today's language.
  useLayoutEffect(() => {
    // Runs once per mount, as dispatch keeps its identity, and before the first frame is painted,
    // so choices left from an earlier visit are not seen. The form stays mounted beneath the city
    // screen, so coming back from there does not clear the cities just chosen.
    dispatch(getSearchOption());
    dispatch(resetFilter());
  }, [dispatch]);

  // Kept out of the store, so resetFilter does not touch it. The results screen learns of it only
  // through the route's parameters.
  const [openNow, setOpenNow] = useState(false);
  // And the results screen's code is loaded now rather than on that tap: on the web the same
  // chunk as the one its route loads, which is then in when the tap asks for it.
  useEffect(
    () => idleAfter(0, () => void import('./SearchResultsScreen').catch(() => undefined)),
    [],
  );

  // A group that the options lack gives an empty list, so the form still draws before they arrive.
  // The keys below join id and index, as "4-0" and "4-1", so two options with the same id do not
  // clash.
  const countyOptions: SearchOption[] = options.country ?? [];
  const typeOptions: SearchOption[] = options.type ?? [];
  const cities = chosenCityNames(selection.location, options.location ?? []);
  // With cities A and B the row reads the label and then "A, B"; with none, the label alone with a
  // space after it. The same text serves as the row's accessibility label.
  const cityRow = `${t('varos')} ${cities.join(', ')}`;
  // Shared by the search button and the keyboard's search key, so both open the same results.
  const showResults = () =>
    navigation.navigate('SearchResult', selectionParams(selection, openNow));

  // ResultsDrawnAhead takes no room in the layout. The scroll view's "handled" setting lets a tap
  // on an option count while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.screen}>
      <ResultsDrawnAhead navigation={navigation} selection={selection} openNow={openNow} />
      <View>
        <BackBar onBack={goBack} />
        <BarButton
          accessibilityLabel={label('resetSearch')}
          onPress={() => {
            // Two steps, because the selection is in the store and openNow in the form; without
            // the second, the reset would leave "open now" ticked.
            dispatch(resetFilter());
            setOpenNow(false);
          }}
          style={styles.reset}
        >
          <AppIcon set="MaterialIcons" name="refresh" size={AppIconSize} color={Appcolor} />
        </BarButton>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <TextInput
          value={selection.text}
          onChangeText={(text) => dispatch(addText(text))}
          placeholder={t('nevszerint')}
          placeholderTextColor={SecondaryTextColor}
          accessibilityLabel={t('nevszerint')}
          style={styles.textField}
          returnKeyType="search"
          onSubmitEditing={showResults}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cityRow}
          onPress={() => navigation.navigate('Tags')}
          style={styles.row}
        >
          <TextApp style={styles.rowText} numberOfLines={1}>
            {cityRow}
          </TextApp>
          <AppIcon set="Feather" name="arrow-right" size={AppIconSize} color={Appcolor} />
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={t('openNow')}
          aria-checked={openNow}
          onPress={() => setOpenNow(!openNow)}
          style={styles.row}
        >
          <TextApp style={styles.rowText} numberOfLines={1}>
            {t('openNow')}
          </TextApp>
          <AppIcon
            set="Ionicons"
            name={openNow ? 'ios-radio-button-on' : 'ios-radio-button-off'}
            size={AppIconSize}
            color={Appcolor}
          />
        </Pressable>
        <TextApp style={styles.heading} accessibilityRole="header">
          {t('megye')}
        </TextApp>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="radiogroup"
        >
          {countyOptions.map((option, index) => (
            <CountyCell
              key={`${option.page_id}-${index}`}
              option={option}
              chosen={sameIdentifier(option.page_id, selection.country || undefined)}
            />
          ))}
        </ScrollView>
        <TextApp style={styles.heading} accessibilityRole="header">
          {t('tipus')}
        </TextApp>
        <View accessibilityRole="radiogroup">
          {typeOptions.map((option, index) => (
            <TypeRow
              key={`${option.page_id}-${index}`}
              option={option}
              chosen={sameIdentifier(option.page_id, selection.type || undefined)}
            />
          ))}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={showResults}
        style={({ pressed }) => [styles.searchBar, pressed && styles.searchBarPressed]}
      >
        <TextApp style={styles.searchText}>{t('kereses')}</TextApp>
      </Pressable>
    </View>
  );
}

// The stack draws its screens again at every push; the form's props stay the same then.
export default memo(SearchFormScreen);

/**
 * Side margin shared by the text field, the rows and the headings, which keeps their edges in
 * line.
 */
const inset = 15;

/**
 * A county cell is a third of the width, so on a window 390 wide each takes 130 and three fill the
 * view, with the others reached by scrolling sideways. The figure is worked out once, when this
 * module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  reset: { right: barButtonInset, top: barMetrics.backArrowTop, zIndex: 11, elevation: 11 },
  scroll: { flex: 1 },
  textField: {
    height: 50,
    marginHorizontal: inset,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#dee2e6',
    fontFamily: AppFontFamily,
    fontSize: H3,
    color: '#222',
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: inset,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dee2e6',
  },
  rowText: { flex: 1, fontSize: AppFontSize, color: '#222', marginRight: 10 },
  heading: {
    fontSize: H3,
    fontWeight: 'bold',
    color: '#222',
    marginHorizontal: inset,
    marginTop: 22,
    marginBottom: 10,
  },
  countyCell: {
    width: width / 3,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dee2e6',
    backgroundColor: '#fff',
  },
  countyCellChosen: { backgroundColor: Appcolor, borderColor: Appcolor },
  countyName: { textAlign: 'center', color: '#222' },
  chosenText: { color: '#fff' },
  searchBar: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Appcolor,
  },
  searchBarPressed: { opacity: 0.9 },
  searchText: { color: '#fff', fontSize: H3, fontWeight: 'bold' },
});
