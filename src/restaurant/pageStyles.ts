import { StyleSheet } from 'react-native';

import { Appcolor } from '../ui/theme';

export const pageColors = {
  page: '#F2F2F2',
  card: '#FFFFFF',
  border: '#E4E4E4',
  // A red that white pages keep readable (5.6 : 1).
  closed: '#C62828',
};

/** The cards of the restaurant page's tabs and their 50 high heading rows. */
export const pageStyles = StyleSheet.create({
  card: {
    backgroundColor: pageColors.card,
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: pageColors.border,
    overflow: 'hidden',
  },
  headingRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  headingText: { marginLeft: 6 },
  headingEnd: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  /** The text of a full-width button in the app's colour. */
  appButton: { backgroundColor: Appcolor },
  appButtonTitle: { color: '#fff' },
});
