/*
 * Turns the JSON of a consent message into an object whose permissions can be switched on or off.
 * Text goes through `parse` to `fromJson`, which checks the shape with a schema, then reads the
 * permissions from the raw setting and the colours from the style. Bad input at any of these
 * stages surfaces as a `FormatException`. The resulting permissions all start as not allowed and
 * are changed in place. A separate result type joins the ids that come back after submission.
 */
import { z } from 'zod/mini';
import { FormatException, HexColor } from './hex_color';

/** The permissions a consent message can ask for, in the order they are read and submitted. */
export enum ConsentPermissionName {
  /**
   * Each value is the key looked up in the message's setting, and the declaration order sets the
   * order of the parsed permissions. Reordering members therefore changes what callers see.
   */
  termsAndConditions = 'terms_and_conditions',
  privacyOverview = 'privacy_overview',
  necessaryCookies = 'necessary_cookies',
  preferencesCookies = 'preferences_cookies',
  analyticsCookies = 'analytics_cookies',
  marketingCookies = 'marketing_cookies',
  socialMediaCookies = 'social_media_cookies',
  email = 'email',
  sms = 'sms',
  line = 'line',
  facebookMessenger = 'facebook_messenger',
  pushNotification = 'push_notification',
}

/**
 * A string enum has no reverse mapping, so `Object.values` gives just the texts, in declaration
 * order.
 */
export const consentPermissionNames: readonly ConsentPermissionName[] = Object.values(ConsentPermissionName);

export enum ConsentType {
  tracking = 'tracking_type',
  contacting = 'contacting_type',
}

export interface LocalizeText {
  readonly en: string;
  readonly th: string;
}

/**
 * Colours left out of the JSON are filled with defaults by `readStyle`, so only the icon can be
 * missing here.
 */
export interface ConsentStyleConfiguration {
  readonly barBackgroundColor: HexColor;
  readonly barTextColor: HexColor;
  readonly buttonTextColor: HexColor;
  readonly consentDetail: {
    readonly popupMainIcon?: string;
    readonly primaryColor: HexColor;
    readonly secondaryColor: HexColor;
    readonly buttonTextColor: HexColor;
    readonly textColor: HexColor;
  };
}

/**
 * Both languages are required; a text with only `en` fails the whole message.
 */
const localizeTextSchema = z.object({ en: z.string(), th: z.string() });
const optionalLocalizeText = z.nullish(localizeTextSchema);

const permissionSchema = z.object({
  is_enabled: z.boolean(),
  brief_description: optionalLocalizeText,
  full_description: optionalLocalizeText,
  is_full_description_enabled: z.nullish(z.boolean()),
});

/**
 * Accepts any string at this stage. Whether it is a colour is decided later by `HexColor.fromHex`,
 * so a bad colour gives that method's error and not a schema path.
 */
const colour = z.nullish(z.string());

/**
 * `consent_detail` must be present even though everything in it is optional: `{}` as a style
 * fails, while `{ consent_detail: {} }` yields the default colours.
 */
const styleSchema = z.object({
  bar_background_color: colour,
  bar_text_color: colour,
  button_text_color: colour,
  consent_detail: z.object({
    popup_main_icon: z.nullish(z.string()),
    primary_color: colour,
    secondary_color: colour,
    button_text_color: colour,
    text_color: colour,
  }),
});

/**
 * `z.object` drops keys it doesn't name, and the permission keys are not named here. They are
 * absent from the parsed result, which is why `fromJson` goes back to the raw setting for them.
 */
const consentMessageSchema = z.object({
  consent_message_id: z.union([z.string(), z.number()]),
  name: z.nullish(z.string()),
  description: z.nullish(z.string()),
  consent_message_type: z.nullish(z.string()),
  style_configuration: z.nullish(styleSchema),
  setting: z.object({
    version: z.nullish(z.int()),
    revision: z.nullish(z.int()),
    display_text: localizeTextSchema,
    more_info: z.object({ display_text: localizeTextSchema }),
    accept_button_text: localizeTextSchema,
    consent_detail_title: localizeTextSchema,
    available_languages: z.nullish(z.array(z.string())),
    default_language: z.nullish(z.string()),
  }),
});

export class ConsentPermission {
  constructor(
    readonly name: ConsentPermissionName,
    public allow: boolean = false,
    readonly briefDescription?: LocalizeText,
    readonly fullDescription?: LocalizeText,
  ) {}

  /** The enabled permissions of a message's setting, in the order of the names. */
  static parse(setting: Record<string, unknown>): ConsentPermission[] {
    const permissions: ConsentPermission[] = [];
    for (const name of consentPermissionNames) {
      const permission = ConsentPermission.parsePermission(setting, name);
      if (permission) permissions.push(permission);
    }
    return permissions;
  }

  /**
   * Returns undefined for an absent, null or disabled permission, and throws for a malformed one.
   * The shape is checked before the flag, so a disabled permission with a broken description still
   * fails the message.
   */
  static parsePermission(
    setting: Record<string, unknown>,
    name: ConsentPermissionName,
  ): ConsentPermission | undefined {
    const raw = setting[name];
    if (raw === undefined || raw === null) return undefined;
    const read = permissionSchema.safeParse(raw);
    if (!read.success) throw new FormatException(`Consent permission ${name} is malformed`);
    if (!read.data.is_enabled) return undefined;
    return new ConsentPermission(
      name,
      false,
      read.data.brief_description ?? undefined,
      read.data.full_description ?? undefined,
    );
  }
}

function readStyle(style: z.infer<typeof styleSchema>): ConsentStyleConfiguration {
  // The fallback replaces only null or undefined. An empty string is passed on and refused. The
  // six-digit fallbacks come out opaque: '#cccccc' is read as ffcccccc.
  const color = (text: string | null | undefined, fallback: string) => HexColor.fromHex(text ?? fallback);
  const detail = style.consent_detail;
  return {
    barBackgroundColor: color(style.bar_background_color, '#FFFFFF'),
    barTextColor: color(style.bar_text_color, '#000000'),
    buttonTextColor: color(style.button_text_color, '#000000'),
    consentDetail: {
      ...(detail.popup_main_icon ? { popupMainIcon: detail.popup_main_icon } : {}),
      primaryColor: color(detail.primary_color, '#cccccc'),
      secondaryColor: color(detail.secondary_color, '#5c5c5c'),
      buttonTextColor: color(detail.button_text_color, '#000000'),
      textColor: color(detail.text_color, '#000000'),
    },
  };
}

/** A consent form of the service: its id, version and the permissions it asks for. */
export class ConsentMessage {
  /**
   * The permission objects are held as passed, not copied, and the methods below change their
   * `allow` flags in place.
   */
  constructor(
    readonly id: string,
    readonly version: number,
    readonly permissions: ConsentPermission[],
    readonly type?: ConsentType,
    readonly style?: ConsentStyleConfiguration,
  ) {}

  allowAll(): void {
    for (const permission of this.permissions) permission.allow = true;
  }

  denyAll(): void {
    for (const permission of this.permissions) permission.allow = false;
  }

  /**
   * Only ever switches a permission on. A name the message doesn't contain, such as a disabled
   * permission dropped while parsing, changes nothing and raises no error.
   */
  setPermission(name: ConsentPermissionName): void {
    for (const permission of this.permissions) if (permission.name === name) permission.allow = true;
  }

  /**
   * An unknown type yields undefined instead of failing, because the schema accepts any text for
   * it.
   */
  static getType(json: Record<string, unknown>): ConsentType | undefined {
    const type = json.consent_message_type;
    return type === ConsentType.tracking || type === ConsentType.contacting ? type : undefined;
  }

  /** Reads one message; a missing required part or a colour that is not hexadecimal fails. */
  static fromJson(json: unknown): ConsentMessage {
    const read = consentMessageSchema.safeParse(json);
    if (!read.success) {
      // Only the first problem is reported. A missing display text gives ` at
      // "setting.display_text"`; input that is not an object at all has an empty path, so the
      // suffix is left out.
      const issue = read.error.issues[0];
      const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
      throw new FormatException(`Consent message is malformed${where}`);
    }
    const record = read.data;
    // The cast relies on the schema check above having proved that `setting` is an object; it must
    // stay after that check.
    const setting = (json as { setting: Record<string, unknown> }).setting;
    const style = record.style_configuration ? readStyle(record.style_configuration) : undefined;
    return new ConsentMessage(
      String(record.consent_message_id),
      record.setting.version ?? 0,
      ConsentPermission.parse(setting),
      ConsentMessage.getType(json as Record<string, unknown>),
      style,
    );
  }

  static parse(text: string): ConsentMessage {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new FormatException('Consent message is not JSON');
    }
    // Called outside the `try`, so a malformed message keeps its own error and isn't reported as
    // "not JSON".
    return ConsentMessage.fromJson(json);
  }
}

/** The consent id the service gave for one submitted message. */
export interface AllowConsentResult {
  readonly consentID: string | null;
}

/**
 * The consent ids of a submission, joined by ",". A message that got no id back adds nothing, and a
 * submission where no id came back at all has failed: the caller must not send an empty consent.
 */
export class SubmitConsentResult {
  constructor(readonly consentIds: readonly string[]) {}

  get consentID(): string {
    // Ids are joined as given: `['a', 'b']` becomes "a,b". An empty list becomes an empty string,
    // so check `isSuccess` first.
    return this.consentIds.join(',');
  }

  get isSuccess(): boolean {
    return this.consentIds.length > 0;
  }
}
