import cluster from 'node:cluster';

import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';

/** A plain-text mail to one address. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** A mail as the development mailbox keeps it. */
export interface DeliveredMail extends Mail {
  /** When it was handed over, ISO 8601. */
  sentAt: string;
}

export interface MailerOptions {
  /** Development mode: mails go to the log and to the development mailbox. */
  devMode: boolean;
  /** An SMTP server such as smtp://user:password@mail.example.com:587 or smtps://…:465. */
  smtpUrl?: string;
  /** The sender. Default "Zentavo <no-reply@zentavo.test>". */
  from?: string;
  now: () => number;
}

export const DEFAULT_MAIL_FROM = 'Zentavo <no-reply@zentavo.test>';

/** The development mailbox keeps this many mails per address, and this many addresses. */
const MAILS_PER_ADDRESS = 20;
const ADDRESSES = 1000;

/** The message that passes a development mail around a group of server processes. */
export const DEV_MAIL = 'zentavo-dev-mail';

/** Refuses an SMTP address that names no SMTP server, before the first mail is due. */
export function checkSmtpUrl(smtpUrl: string): string {
  let url: URL;
  try {
    url = new URL(smtpUrl);
  } catch {
    // the address may hold a password: it is not repeated
    throw new Error('SMTP_URL is not a valid address; use smtp://user:password@host:port.');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new Error('SMTP_URL must start with smtp:// or smtps://.');
  }
  if (url.hostname === '') throw new Error('SMTP_URL names no host.');
  return smtpUrl;
}

/**
 * Hands mails over without making the caller wait: whether an address has an account must not
 * show in how long a reply takes. In development mode a mail is written to the log and kept in a
 * mailbox in memory (`GET /api/dev/mail`); in a group of server processes every process keeps a
 * copy (the first process passes each mail to all), so any of them answers the mailbox. With an
 * SMTP server the mail is sent there. A mail that cannot be sent is logged by its address only,
 * never by its text.
 */
export class Mailer {
  private readonly transport: Transporter | null;
  private readonly mailbox = new Map<string, DeliveredMail[]>();
  private readonly pending = new Set<Promise<void>>();

  private readonly fromGroup = (message: { type?: unknown; mail?: DeliveredMail }) => {
    if (message?.type === DEV_MAIL && message.mail) this.keep(message.mail);
  };

  constructor(private readonly options: MailerOptions) {
    this.transport = options.smtpUrl
      ? nodemailer.createTransport(checkSmtpUrl(options.smtpUrl))
      : null;
    if (options.devMode && cluster.isWorker) process.on('message', this.fromGroup);
  }

  /** Whether a mail handed over reaches anyone at all. */
  get canDeliver(): boolean {
    return this.options.devMode || this.transport !== null;
  }

  send(mail: Mail, log: FastifyBaseLogger): void {
    if (this.options.devMode) {
      log.info({ mail }, 'development mode: mail not sent, written here instead');
      const kept = { ...mail, sentAt: new Date(this.options.now()).toISOString() };
      if (cluster.isWorker) process.send!({ type: DEV_MAIL, mail: kept });
      else this.keep(kept);
    }
    if (this.transport) {
      const sending = this.transport
        .sendMail({ from: this.options.from ?? DEFAULT_MAIL_FROM, ...mail })
        .then(
          () => log.info({ mailTo: mail.to }, 'mail sent'),
          (error: unknown) =>
            log.error(
              { mailTo: mail.to, reason: (error as { code?: unknown }).code ?? 'unknown' },
              'mail not sent',
            ),
        )
        .finally(() => this.pending.delete(sending));
      this.pending.add(sending);
    }
  }

  /** The development mailbox of an address, newest first. */
  mailsTo(address: string): DeliveredMail[] {
    return [...(this.mailbox.get(address) ?? [])].reverse();
  }

  /** Waits for the mails still being sent, then lets the SMTP connections go. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.pending]);
    this.transport?.close();
    process.off('message', this.fromGroup);
  }

  private keep(mail: DeliveredMail): void {
    const mails = this.mailbox.get(mail.to) ?? [];
    this.mailbox.delete(mail.to);
    mails.push(mail);
    this.mailbox.set(mail.to, mails.slice(-MAILS_PER_ADDRESS));
    if (this.mailbox.size > ADDRESSES) this.mailbox.delete(this.mailbox.keys().next().value!);
  }
}
