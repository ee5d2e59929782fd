import en from './en';
import hu from './hu';
import ro from './ro';

const tables = { en, hu, ro };
const tableList = Object.entries(tables);

const keysInOrder = [
  'locations', 'megye', 'tipus', 'kereses', 'kereseshely', 'koordinatak', 'varos',
  'felhasznalonev', 'jelszo', 'signIn', 'lostYourPassword', 'haveNotAccountYet', 'signUp',
  'photos', 'terrible', 'bad', 'good', 'verygood', 'amazing', 'nevszerint', 'noResultFound',
  'noListingsMachingYourSearch', 'home', 'surrounding', 'map', 'user', 'settings', 'by',
  's_notification', 's_lunch', 's_lang', 'hu', 'ro', 'en', 'st_1', 'sc_1', 'st_2', 'sc_2',
  'st_3', 'sc_3', 'welcome_text', 'editProfile', 'saveProfile', 'firstName', 'lastName', 'email',
  'noRatings', 'description', 'rating', 'working', 'day_1', 'day_2', 'day_3', 'day_4', 'day_5',
  'day_6', 'day_7', 'dayOff', 'addNewComment', 'name', 'sendReview', 'yourReview', 'password',
  'iAgreePrivacyPolicy', 'register', 'error', 'enterAllInfomation', 'enterAValidEmailAddress',
  'passwordNeed', 'enterName', 'acceptterms', 'successRegister', 'welcomeRegisteredUser',
  'tryAgainLater', 'noNetwork', 'fillAllData', 'badLoginData', 'errorAtLogin', 'emailInUse',
  'ertekeles', 'logintocomment', 'nearbyTitle', 'noNearby', 'nearbyRefresh', 'networkError',
  'networkErrorDescription', 'myRatings',
  // The ribbon of featured restaurants on the home screen.
  'feature',
  'signInAgain', 'reviewNotSent', 'reviewTooLong',
  // The root error screen: its title, its message and its button.
  'unexpectedError', 'unexpectedErrorDescription', 'startAgain',
  // A piece of a screen whose code could not be loaded: its message and its button.
  'pieceNotLoaded', 'tryAgain',
  // The restaurant page opened by a link whose restaurant the lists do not hold.
  'restaurantNotFound', 'backToHome',
]; // prettier-ignore

describe('the three tables', () => {
  it('hold the 98 keys', () => {
    expect(keysInOrder).toHaveLength(98);
  });

  it.each(tableList)('%s holds exactly those keys, in that order', (_code, table) => {
    expect(Object.keys(table)).toEqual(keysInOrder);
  });

  it.each(tableList)('%s has the empty text for enterName and no other', (_code, table) => {
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([['enterName', '']]);
  });
});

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
  expect(en[key]).toBe(text);
});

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
  expect([ro[key], hu[key]]).toEqual([roText, huText]);
});

describe('translated tables', () => {
  it.each([
    ['hu', hu, 'Vezetéknév', 'Keresztnév'],
    ['ro', ro, 'Nume', 'Prenume'],
  ])('%s asks for the family name first', (_code, table, familyName, givenName) => {
    expect([table.firstName, table.lastName]).toEqual([familyName, givenName]);
  });

  it.each([
    ['hu', hu, ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap']],
    ['ro', ro, ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică']],
  ])('%s names the weekdays from Monday under day_1 to day_7', (_code, table, days) => {
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => table[`day_${n}` as keyof typeof table])).toEqual(days);
  });

  // Texts copied from English by mistake; the few that stay the same in a language are listed.
  it.each([
    ['hu', hu, ['felhasznalonev', 'email']],
    ['ro', ro, ['felhasznalonev', 'home', 'en', 'email']],
  ])('%s translates every text but its shared words', (_code, table, shared) => {
    const same = Object.entries(table)
      .filter(([key, text]) => text !== '' && text === en[key as keyof typeof en])
      .map(([key]) => key);
    expect(same).toEqual(shared);
  });

  it('Hungarian uses ő and ű, never the look-alike ô, õ, û or ũ', () => {
    expect(Object.values(hu).join('')).not.toMatch(/[ôõûũÔÕÛŨ]/);
  });

  it('Romanian uses ș and ț with the comma below, never the cedilla forms', () => {
    expect(Object.values(ro).join('')).not.toMatch(/[şţŞŢ]/);
  });
});

describe('home screen texts', () => {
  it.each(tableList)('%s quotes the blog author in sc_3', (_code, table) => {
    expect(table.sc_3).toMatch(/^["„“][^"„“”]+["”]$/);
  });

  it.each(tableList)('%s welcome_text is a second- then a third-level heading', (_code, table) => {
    expect(table.welcome_text).toMatch(/^<h2>[^<]+<\/h2><h3>[^<]+<\/h3>$/);
  });
});
