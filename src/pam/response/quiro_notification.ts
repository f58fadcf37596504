import type { PamPushMessage } from './pam_push_message';

/** A text per language. */
export class QuiroPamLanguage {
  constructor(
    readonly en: string | null = null,
    readonly th: string | null = null,
  ) {}

  static both(text: string | null): QuiroPamLanguage {
    return new QuiroPamLanguage(text, text);
  }

  toJson(): { en: string | null; th: string | null } {
    return { en: this.en, th: this.th };
  }

  /** The text for a language code; English for anything but Thai. */
  forLanguage(languageCode: string): string | null {
    return languageCode.toLowerCase().startsWith('th') ? this.th : this.en;
  }
}

export interface QuiroNotificationFields {
  id: string;
  senderId?: string | null;
  title: QuiroPamLanguage;
  message: QuiroPamLanguage;
  image?: string | null;
  createdAt?: Date | null;
  pam: Record<string, unknown>;
  read?: boolean | null;
  data?: Record<string, unknown> | null;
}

function textField(fields: Record<string, unknown>, key: string): string | null {
  const value = fields[key];
  return typeof value === 'string' ? value : null;
}

/** The first image address of an HTML fragment: the run after the first `src="` up to the next quote. */
export function firstImageSource(html: string): string | null {
  const match = /src="([^"]*?)"/.exec(html);
  return match ? (match[1] ?? null) : null;
}

/** The one message record of the app: an inbox entry or a received push message. */
export class QuiroNotification {
  readonly id: string;
  readonly senderId: string | null;
  readonly title: QuiroPamLanguage;
  readonly message: QuiroPamLanguage;
  readonly image: string | null;
  readonly createdAt: Date | null;
  /** A map whose "pam" entry holds the message's PAM fields. */
  readonly pam: Record<string, unknown>;
  readonly read: boolean | null;
  readonly data: Record<string, unknown> | null;

  constructor(fields: QuiroNotificationFields) {
    this.id = fields.id;
    this.senderId = fields.senderId ?? null;
    this.title = fields.title;
    this.message = fields.message;
    this.image = fields.image ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.pam = fields.pam;
    this.read = fields.read ?? null;
    this.data = fields.data ?? null;
  }

  /** The message's PAM fields. */
  get pamFields(): Record<string, unknown> {
    const fields = this.pam.pam;
    return typeof fields === 'object' && fields !== null && !Array.isArray(fields)
      ? (fields as Record<string, unknown>)
      : {};
  }

  get isPamMessage(): boolean {
    return JSON.stringify(this.pamFields) !== '{}';
  }

  get pixel(): string | null {
    const fromData = this.data ? textField(this.data, 'pixel') : null;
    return fromData ?? textField(this.pamFields, 'pixel');
  }

  get campaignCode(): string | null {
    return textField(this.pamFields, 'campaignCode');
  }

  get displayPeriod(): string | null {
    return textField(this.pamFields, 'displayPeriod');
  }

  get isShowInbox(): boolean {
    return this.pamFields.isShowInbox === 'true';
  }

  /** Terms as HTML: one text for both languages, else one per language. */
  get tnc(): QuiroPamLanguage {
    return this.perLanguage('TnC', 'tncEn', 'tncTh');
  }

  get buttonText(): QuiroPamLanguage {
    return this.perLanguage('buttonText', 'buttonTextEn', 'buttonTextTh');
  }

  get period(): QuiroPamLanguage {
    return this.perLanguage('displayPeriod', 'periodEn', 'periodTh');
  }

  get callToActionUrl(): string | null {
    return textField(this.pamFields, 'callToActionURL');
  }

  private perLanguage(shared: string, english: string, thai: string): QuiroPamLanguage {
    const fields = this.pamFields;
    const both = textField(fields, shared);
    return new QuiroPamLanguage(both ?? textField(fields, english), both ?? textField(fields, thai));
  }

  /**
   * The record of a received push message. Its "pam" data is a JSON text; one that does not decode
   * still gives a record, without PAM fields.
   */
  static fromNotification(
    data: Record<string, unknown>,
    id: string,
    options: { senderId?: string | null; onBadPamFields?: (error: unknown) => void; now?: () => Date } = {},
  ): QuiroNotification {
    let fields: Record<string, unknown> = {};
    const pamText = typeof data.pam === 'string' ? data.pam : '{}';
    try {
      const decoded: unknown = JSON.parse(pamText);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('PAM fields are not a JSON object');
      }
      fields = decoded as Record<string, unknown>;
    } catch (error) {
      options.onBadPamFields?.(error);
      fields = {};
    }
    const flex = textField(fields, 'flex') ?? '';
    const title = typeof data.title === 'string' ? data.title : '';
    const message = typeof data.message === 'string' ? data.message : '';
    return new QuiroNotification({
      id,
      senderId: options.senderId ?? null,
      title: QuiroPamLanguage.both(title),
      message: QuiroPamLanguage.both(message),
      image: firstImageSource(flex),
      createdAt: createdAtOf(fields, options.now ?? (() => new Date())),
      pam: { pam: fields },
      read: false,
      data,
    });
  }
}

/** A push message's own "createdAt" when it reads as a date, else the time it arrived. */
function createdAtOf(fields: Record<string, unknown>, now: () => Date): Date {
  const raw = fields.createdAt;
  if (typeof raw === 'string' || typeof raw === 'number') {
    const date = new Date(raw);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return now();
}

/** The inbox record of one entry of the service's list. */
export function pamNotificationDTOWrapper(message: PamPushMessage): QuiroNotification {
  return new QuiroNotification({
    id: message.deliverID ?? '',
    senderId: '',
    title: QuiroPamLanguage.both(message.title),
    message: QuiroPamLanguage.both(message.description),
    image: message.bannerUrl,
    createdAt: message.createdDate,
    pam: message.jsonData,
    read: message.isOpen,
  });
}
