/*
 * Checks the exact text of the phone and map links for each platform. The platform is an argument,
 * so the rows need no mock of React Native.
 */
import type { PlatformOSType } from 'react-native';

import { mapLink, phoneLink } from './linkForms';

it.each([
  ['android', 'tel:+40 259 000 101'],
  ['ios', 'telprompt:+40 259 000 101'],
  ['web', 'tel:+40 259 000 101'],
] as [PlatformOSType, string][])('the phone link on %s is %s', (platform, link) => {
  expect(phoneLink('+40 259 000 101', platform)).toBe(link);
});

// Coordinates given as text keep their form, so '47.50' is not shortened to 47.5, and labels with
// `&`, `#` or brackets go in unencoded. The web row has no label in its link.
it.each([
  ['ios', 47.0722, 21.9217, 'Csarda Aranykalasz', 'maps:0,0?q=Csarda Aranykalasz@47.0722,21.9217'],
  ['android', 47.0722, 21.9217, 'Csarda Aranykalasz', 'geo:0,0?q=47.0722,21.9217(Csarda Aranykalasz)'],
  ['android', '47.50', '21.90', 'Bistro & Co (old)', 'geo:0,0?q=47.50,21.90(Bistro & Co (old))'],
  ['ios', '47.50', '21.90', 'Bistro #1', 'maps:0,0?q=Bistro #1@47.50,21.90'],
  ['web', 47.0722, 21.9217, 'Csarda', 'https://www.openstreetmap.org/?mlat=47.0722&mlon=21.9217#map=17/47.0722/21.9217'],
] as [PlatformOSType, number | string, number | string, string, string][])(
  'the map link on %s of (%s, %s) %j is %s',
  (platform, lat, lng, label, link) => {
    expect(mapLink(lat, lng, label, platform)).toBe(link);
  },
); // prettier-ignore
