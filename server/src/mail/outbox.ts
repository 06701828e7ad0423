/*
 * Records outgoing mail in a local file and words the mails that carry a code. codeMessage picks
 * the text by kind and language and puts the code in; the outbox made by fileOutbox then appends
 * the message to its file and prints it.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const outboxFileName = 'outbox.jsonl';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The code the message carries, for people and tests reading the outbox. */
  code?: string;
  kind: 'verify' | 'reset' | 'contact';
}

export interface Outbox {
  send(message: MailMessage): void;
}

/** "Sends" mail by appending one JSON line to the outbox file and printing it. */
export function fileOutbox(dataDir: string, print: (line: string) => void = (line) => console.log(line)): Outbox {
  // Appending creates a missing file but not a missing folder, so the folder has to exist before
  // the first send.
  mkdirSync(dataDir, { recursive: true });
  const path = join(dataDir, outboxFileName);
  return {
    send(message) {
      const entry = { ...message, sent_at: new Date().toISOString() };
      // The append is synchronous: if it fails, send throws and nothing is printed.
      appendFileSync(path, `${JSON.stringify(entry)}\n`);
      print(`[mail] to ${message.to}: ${message.subject}\n${message.text}`);
    },
  };
}

const texts = {
  verify: {
    1: { subject: 'Veltari: confirm your e-mail', body: 'Your Veltari confirmation code is %code.' },
    2: { subject: 'Veltari: conferma la tua e-mail', body: 'Il tuo codice di conferma Veltari è %code.' },
    3: { subject: 'Veltari : confirmez votre e-mail', body: 'Votre code de confirmation Veltari est %code.' },
  },
  reset: {
    1: { subject: 'Veltari: reset your password', body: 'Your Veltari code to set a new password is %code.' },
    2: { subject: 'Veltari: reimposta la password', body: 'Il tuo codice Veltari per una nuova password è %code.' },
    3: { subject: 'Veltari : réinitialisez votre mot de passe', body: 'Votre code Veltari pour un nouveau mot de passe est %code.' },
  },
} as const;

export function codeMessage(kind: 'verify' | 'reset', to: string, code: string, languageId: number): MailMessage {
  // Ids other than 2 and 3 fall back to the English texts, so 7 becomes 1 and the lookup below
  // finds an entry.
  const language = languageId === 2 || languageId === 3 ? languageId : 1;
  const { subject, body } = texts[kind][language];
  return { to, subject, text: body.replace('%code', code), code, kind };
}
