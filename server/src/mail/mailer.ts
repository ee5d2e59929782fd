import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer, { type Transporter } from 'nodemailer';

/** A plain-text mail of the service. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The address the mail asks the reader to open; the local mail folder logs it. */
  link?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

export interface MailSettings {
  /** Where mail goes out; empty: into `mailDir`. */
  smtpUrl: string;
  mailFrom: string;
  mailDir: string;
}

/** Mail sent through an SMTP server, e.g. `smtp://user:pass@mail.example.org:587`. */
function smtpMailer(url: string, from: string): Mailer {
  const transport: Transporter = nodemailer.createTransport(url);
  return {
    async send({ to, subject, text }) {
      await transport.sendMail({ from, to, subject, text });
    },
    close: () => transport.close(),
  };
}

/**
 * Mail written as `.eml` files into a folder, for a service that has no SMTP server (the
 * local demo): each file is the whole message as it would have been sent, and its link is
 * logged so that it can be opened from the console.
 */
function folderMailer(dir: string, from: string, log: (message: string) => void): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(mail) {
      const { message } = await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
      });
      await fs.promises.mkdir(dir, { recursive: true });
      const file = path.join(
        dir,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      await fs.promises.writeFile(file, message as Buffer);
      log(`mail to ${mail.to} written to ${file}${mail.link ? `; its link: ${mail.link}` : ''}`);
    },
    close: () => transport.close(),
  };
}

/** The service's mailer: SMTP when `smtpUrl` is set, else the mail folder. */
export function mailerFor(settings: MailSettings, log: (message: string) => void): Mailer {
  return settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.mailFrom)
    : folderMailer(settings.mailDir, settings.mailFrom, log);
}
