/*
 * Shows the cities on offer as checkbox rows and keeps the choice in the store, with no state of
 * its own. A tap works out the new list of ids, dispatches it, and the selector brings it back to
 * redraw the ticks.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '../core/routes/topLevelNavigator';
import { addCity } from '../core/state/actions';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import type { CityOption } from '../service/records';
import { BackBar } from '../ui/BackBar';
import { AppIcon } from '../ui/icons';
import { TextApp } from '../ui/TextApp';
import { Appcolor, AppFontSize, AppIconSize } from '../ui/theme';
import { toggleCity } from './searchSelection';

type CityRowProps = { option: CityOption; chosen: boolean; onToggle: (option: CityOption) => void };

/**
 * The tick and `aria-checked` both follow `chosen`, so what is seen and what is read aloud agree.
 */
function CityRow({ option, chosen, onToggle }: CityRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={option.name}
      aria-checked={chosen}
      onPress={() => onToggle(option)}
      style={styles.row}
    >
      <TextApp style={styles.name} numberOfLines={1}>
        {option.name}
      </TextApp>
      {chosen ? <AppIcon set="AntDesign" name="check" size={AppIconSize} color={Appcolor} /> : null}
    </Pressable>
  );
}

/** The cities of the search options; a tap chooses a city or lets it go. */
export default function CityChooserScreen() {
  // The options come from `state.savra.search`, the choice from `state.search`. The fallback
  // stands outside the selector, which would otherwise return a new array each time and seem
  // changed.
  const options: CityOption[] = useAppSelector((state) => state.savra.search.location) ?? [];
  const location = useAppSelector((state) => state.search.location);
  const dispatch = useAppDispatch();
  // `addCity` is given the result of `toggleCity` on the whole choice, not just the tapped id.
  const toggle = (option: CityOption) => dispatch(addCity(toggleCity(location, option.loc_id)));
  // The index keeps keys distinct if two options share a `loc_id`; such rows are ticked together.
  return (
    <View style={styles.screen}>
      <BackBar onBack={goBack} />
      <ScrollView>
        {options.map((option, index) => (
          <CityRow
            key={`${option.loc_id}-${index}`}
            option={option}
            chosen={location.includes(option.loc_id)}
            onToggle={toggle}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dee2e6',
  },
  name: { flex: 1, fontSize: AppFontSize, color: '#222' },
});
