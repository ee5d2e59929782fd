import type { Language } from '../api/language.ts';
import type { Mail } from './mailer.ts';

const texts: Record<Language, { subject: string; body: (link: string) => string }> = {
  en: {
    subject: 'Set a new Lunavo password',
    body: (link) =>
      `Someone asked to set a new password for the Lunavo account of this address.\n\n` +
      `To set one, open this link within an hour; it works once:\n\n${link}\n\n` +
      `If it was not you, leave this mail: your password stays as it is.\n`,
  },
  hu: {
    subject: 'Új Lunavo jelszó beállítása',
    body: (link) =>
      `Valaki új jelszót kért az ehhez a címhez tartozó Lunavo fiókhoz.\n\n` +
      `Új jelszót egy órán belül ezen a linken állíthat be; egyszer használható:\n\n${link}\n\n` +
      `Ha nem Ön kérte, hagyja figyelmen kívül ezt a levelet: a jelszava nem változik.\n`,
  },
  ro: {
    subject: 'Setați o parolă nouă Lunavo',
    body: (link) =>
      `Cineva a cerut o parolă nouă pentru contul Lunavo al acestei adrese.\n\n` +
      `Pentru a seta una, deschideți acest link în decurs de o oră; funcționează o singură dată:\n\n${link}\n\n` +
      `Dacă nu dvs. ați cerut-o, ignorați acest mesaj: parola dvs. rămâne aceeași.\n`,
  },
};

/** The mail that carries a password reset link, in the language the person uses. */
export function resetMail(to: string, link: string, language: Language): Mail {
  const { subject, body } = texts[language];
  return { to, subject, text: body(link), link };
}
