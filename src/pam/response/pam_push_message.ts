/*
 * Reads the text of an app-notification list into typed entries, keeping the order of the items.
 * The text is parsed as JSON, checked against a schema and then mapped entry by entry, with each
 * failure raised as a `FormatException`.
 */
import { z } from 'zod/mini';
import { FormatException } from './hex_color';

const optionalText = z.nullish(z.string());

/**
 * The loose objects keep keys they don't name, so extra fields under `pam` reach `jsonData`.
 * Fields such as `pixel` and `flex` are checked but not copied to the entry.
 */
const itemSchema = z.object({
  deliver_id: optionalText,
  pixel: optionalText,
  title: optionalText,
  banner_url: z.string(),
  description: optionalText,
  thumbnail_url: optionalText,
  flex: optionalText,
  url: optionalText,
  json_data: z.looseObject({ pam: z.looseObject({ popupType: optionalText }) }),
  created_date: z.iso.datetime({ offset: true, local: true }),
  is_open: z.boolean(),
});

const listSchema = z.object({ items: z.array(itemSchema) });

/** One entry of the service's app-notification list. */
export class PamPushMessage {
  constructor(
    readonly deliverID: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly bannerUrl: string,
    readonly isOpen: boolean,
    readonly createdDate: Date,
    readonly jsonData: Record<string, unknown>,
  ) {}

  /** Reads an answer body; an entry that breaks the record fails the whole list. */
  static parse(text: string): PamPushMessage[] {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new FormatException('App-notification list is not JSON');
    }
    const read = listSchema.safeParse(json);
    if (!read.success) {
      const issue = read.error.issues[0];
      // The path includes the index, for example `items.0.banner_url`, which tells which entry
      // broke the list.
      const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
      throw new FormatException(`App-notification list is malformed${where}`);
    }
    return read.data.items.map((item) => {
      // A date-time without an offset is accepted too, and `Date` reads it in the local time zone
      // of the device.
      const created = new Date(item.created_date);
      if (Number.isNaN(created.getTime()))
        throw new FormatException('App-notification date is not a date-time');
      return new PamPushMessage(
        item.deliver_id ?? null,
        item.title ?? null,
        item.description ?? null,
        item.banner_url,
        item.is_open,
        created,
        item.json_data as Record<string, unknown>,
      );
    });
  }
}
