/*
 * Compares the English, Hungarian and Romanian tables with each other and with fixed texts. The
 * structural checks run over all three and demand the same keys, order and placeholders, with
 * English as the measure. The remaining checks pin wording, catch texts left in English and look
 * for wrong letters. A change to a table's keys or pinned texts therefore usually needs a change
 * here too.
 */
import { I18n } from 'i18n-js';

import en from './en';
import hu from './hu';
import ro from './ro';

const tables = { en, hu, ro };
const tableList = Object.entries(tables);

/** The placeholders a text interpolates, in the form the lookup (i18n-js) fills in. */
function placeholders(text: string): string[] {
  // The pattern is taken from the library so that it cannot drift from what the lookup recognises.
  // It is rebuilt with the `g` flag because `matchAll` throws on a pattern without it.
  const pattern = new RegExp(new I18n().placeholder.source, 'g');
  // Sorted, since a translation may need its placeholders in another order. Repeats are kept, so
  // using one twice where English uses it once counts as a difference.
  return [...text.matchAll(pattern)].map((found) => found[0]).sort();
}

describe('the three tables', () => {
  it.each(tableList)('%s holds the English keys, in the same order', (_code, table) => {
    // Comparing arrays makes the order count as well as the set of keys, which keeps the tables
    // easy to read side by side.
    expect(Object.keys(table)).toEqual(Object.keys(en));
  });

  it.each(tableList)('%s has a text for every key but enterName, empty in all', (_code, table) => {
    // A text made of spaces alone counts as empty too.
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([['enterName', '']]);
  });

  it.each([
    ['hu', hu],
    ['ro', ro],
  ])('%s fills in the same placeholders as English', (_code, table) => {
    // Collects the differing entries instead of stopping at the first, so a failure shows every
    // key and text concerned. A key that English lacks is compared as if its English text had no
    // placeholders.
    const differing = Object.entries(table).filter(
      ([key, text]) =>
        placeholders(text).join() !== placeholders(en[key as keyof typeof en] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('finds placeholders in both of the forms the lookup knows', () => {
    // The lone percent sign after 100 must not be taken for a placeholder.
    expect(placeholders('%{count} of {{total}}, 100%')).toEqual(['%{count}', '{{total}}']);
  });
});

/**
 * Pins the wording exactly as it stands, spelling included, so a corrected text in the table has
 * to be corrected here too. Keys left out of the list, such as `sc_3` and `welcome_text`, are not
 * compared here.
 */
const englishTexts: [keyof typeof en, string][] = [
  ['home', 'Home'],
  ['surrounding', 'Surroundings'],
  ['map', 'Restaurants'],
  ['user', 'Profile'],
  ['settings', 'Settings'],
  ['description', 'Description'],
  ['rating', 'Reviews'],
  ['working', 'Opening'],
  ['networkError', 'There is no internet'],
  ['networkErrorDescription', 'For the optimal use of the application please connect to the internet.'],
  ['st_1', 'Welcome to the Lunavo!'],
  ['sc_1', 'Can the discovery begin?'],
  ['st_2', 'List of the best!'],
  ['st_3', 'Kelbra. Gastronomy blog for everyone'],
  ['locations', 'Restaurant'],
  ['by', 'by'],
  ['ertekeles', 'Evaluation'],
  ['noNearby', 'We are sorry, we can not recommend you any restaurants near by.'],
  ['nearbyRefresh', 'Are you sure you are in the area?'],
  ['nevszerint', 'Search by text in name and description:'],
  ['varos', 'By city:'],
  ['megye', 'By county:'],
  ['tipus', 'By type:'],
  ['kereses', 'Search'],
  ['noResultFound', 'No result found!'],
  ['noListingsMachingYourSearch', 'Sorry, search with different options...'],
  ['photos', 'Photos'],
  ['addNewComment', 'Add a new review:'],
  ['logintocomment', 'Please log in to evaluate!'],
  ['name', 'Name'],
  ['email', 'E-mail'],
  ['terrible', 'Terrible'],
  ['bad', 'Bad'],
  ['good', 'Good'],
  ['verygood', 'Very good'],
  ['amazing', 'Amazing'],
  ['yourReview', 'Leave a comment?'],
  ['sendReview', 'Send'],
  ['day_1', 'Monday'],
  ['day_2', 'Tuesday'],
  ['day_3', 'Wednesday'],
  ['day_4', 'Thursday'],
  ['day_5', 'Friday'],
  ['day_6', 'Saturday'],
  ['day_7', 'Sunday'],
  ['dayOff', 'Closed'],
  ['felhasznalonev', 'E-mail*'],
  ['jelszo', 'Password*'],
  ['signIn', 'Log in'],
  ['haveNotAccountYet', 'New user'],
  ['signUp', 'Sign up'],
  ['fillAllData', 'Please fill out all fields to log in!'],
  ['noNetwork', 'You have no data connection! Please have an active connection.'],
  ['errorAtLogin', 'Something went wrong at the log in!'],
  ['firstName', 'First name'],
  ['lastName', 'Last name'],
  ['password', 'Password'],
  ['iAgreePrivacyPolicy', 'I have read and accepted the data protection rules.'],
  ['register', 'Registration'],
  ['error', 'Error!'],
  ['enterAllInfomation', 'All fields are required for registration!'],
  ['enterAValidEmailAddress', 'The e-mail address is invalid!'],
  ['passwordNeed', 'The password is not usable! It has to contain small and uppper case, number and a special symbol.'],
  ['acceptterms', 'Please accept our data protection rules!'],
  ['successRegister', 'Successful registration!'],
  ['welcomeRegisteredUser', 'Thank you!'],
  ['badLoginData', 'Wrong user name or password.'],
  ['emailInUse', 'The e-mail adress is already in use.'],
  ['tryAgainLater', 'The Lunavo servers are busy, please try again later.'],
  ['editProfile', 'Edit profile'],
  ['saveProfile', 'Save'],
  ['myRatings', 'My evaluations'],
  ['unexpectedError', 'Something went wrong'],
  ['startAgain', 'Start again'],
  ['noRatings', 'There are no reviews!'],
  ['s_notification', 'Notification settings'],
  ['s_lunch', 'Daily notification of surrounding restaurants'],
  ['s_lang', 'Language settings'],
  ['hu', 'Hungarian'],
  ['ro', 'Romanian'],
  ['en', 'English'],
  ['kereseshely', 'Your location...'],
  ['koordinatak', 'Coordinates: '],
  ['lostYourPassword', 'Forgot password'],
  ['nearbyTitle', 'These are the restaurants we recommend you in a 20km area.'],
  ['feature', 'Featured'],
  ['restaurantNotFound', 'This restaurant is not in the guide.'],
  ['backToHome', 'Back to the home page'],
]; // prettier-ignore

it.each(englishTexts)('English %s reads %j', (key, text) => {
  // Each row is its own test, so one changed text fails under its own key.
  expect(en[key]).toBe(text);
});

/**
 * A sample that tells the languages apart, which would show two tables swapped or a row put under
 * the wrong key. Some words agree by nature, such as `Profil` in both.
 */
const tellingRows: [keyof typeof en, string, string][] = [
  // key, ro, hu
  ['home', 'Home', 'Főoldal'],
  ['surrounding', 'În zona dvs.', 'Közelben'],
  ['map', 'Toate', 'Összes'],
  ['user', 'Profil', 'Profil'],
  ['settings', 'Setări', 'Beállítások'],
  ['s_lang', 'Setări de limbă', 'Nyelvi beállítások'],
  ['hu', 'Maghiară', 'Magyar'],
  ['ro', 'Română', 'Román'],
  ['en', 'English', 'Angol'],
];

it.each(tellingRows)('%s reads %j in Romanian and %j in Hungarian', (key, roText, huText) => {
  // Romanian comes first on both sides, matching the column order of the rows.
  expect([ro[key], hu[key]]).toEqual([roText, huText]);
});

describe('translated tables', () => {
  it.each([
    ['hu', hu, 'Vezetéknév', 'Keresztnév'],
    ['ro', ro, 'Nume', 'Prenume'],
  ])('%s asks for the family name first', (_code, table, familyName, givenName) => {
    // In these two tables `firstName` holds the label of the family name and `lastName` that of
    // the given name, the reverse of English. Code that uses the keys must not assume which part
    // of a name they ask for.
    expect([table.firstName, table.lastName]).toEqual([familyName, givenName]);
  });

  it.each([
    ['hu', hu, ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap']],
    ['ro', ro, ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică']],
  ])('%s names the weekdays from Monday under day_1 to day_7', (_code, table, days) => {
    // Builds the keys from the numbers, so 1 reads `day_1`, Monday, and 7 reads `day_7`, Sunday. A
    // table starting its week on Sunday would fail.
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => table[`day_${n}` as keyof typeof table])).toEqual(days);
  });

  // Texts copied from English by mistake; the few that stay the same in a language are listed.
  it.each([
    ['hu', hu, ['felhasznalonev', 'email']],
    ['ro', ro, ['felhasznalonev', 'home', 'en', 'email']],
  ])('%s translates every text but its shared words', (_code, table, shared) => {
    // The empty `enterName` is the same in every table and is left out, as it is no copied text.
    // The keys come out in table order, so the expected lists above must follow that order: in
    // Romanian `home` stands after `felhasznalonev`.
    const same = Object.entries(table)
      .filter(([key, text]) => text !== '' && text === en[key as keyof typeof en])
      .map(([key]) => key);
    // An exact match works both ways: a newly copied text fails, and so does a listed word that
    // has since been translated.
    expect(same).toEqual(shared);
  });

  it('Hungarian uses ő and ű, never the look-alike ô, õ, û or ũ', () => {
    // All texts are joined and searched at once, in both cases of the letters. The ordinary
    // Hungarian ö and ü are not in the set and stay allowed.
    expect(Object.values(hu).join('')).not.toMatch(/[ôõûũÔÕÛŨ]/);
  });

  it('Romanian uses ș and ț with the comma below, never the cedilla forms', () => {
    // The two forms look nearly alike on screen but are different characters, so a mix-up is hard
    // to spot by eye and would break text comparison.
    expect(Object.values(ro).join('')).not.toMatch(/[şţŞŢ]/);
  });
});

describe('home screen texts', () => {
  it.each(tableList)('%s quotes the blog author in sc_3', (_code, table) => {
    // The anchors demand that the whole text is one quotation: a straight or curly mark at each
    // end, something between them and no further mark inside.
    expect(table.sc_3).toMatch(/^["„“][^"„“”]+["”]$/);
  });

  it.each(tableList)('%s welcome_text is a second- then a third-level heading', (_code, table) => {
    // Nothing may stand before, between or after the two headings, and neither may be empty or
    // contain another tag.
    expect(table.welcome_text).toMatch(/^<h2>[^<]+<\/h2><h3>[^<]+<\/h3>$/);
  });
});
