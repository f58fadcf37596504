import { memberScoped } from '../../../../lib/state/member_scope';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import type { QuiroNotification } from '../../../../pam/response/quiro_notification';
import { quiroPamTrackerProvider } from '../../analytics/provider/analytics_providers';

export class InitQuiroInboxStatus {
  readonly isLoading: boolean = false;
}
export class LoadingQuiroInboxStatus {
  readonly isLoading: boolean = true;
}
export class LoadedQuiroInboxStatus {
  readonly isLoading: boolean = false;
}
export type QuiroInboxStatus = InitQuiroInboxStatus | LoadingQuiroInboxStatus | LoadedQuiroInboxStatus;

export class QuiroInboxControllerState {
  constructor(
    readonly status: QuiroInboxStatus = new InitQuiroInboxStatus(),
    readonly inboxList: readonly QuiroNotification[] = [],
  ) {}

  copyWith(changes: {
    status?: QuiroInboxStatus;
    inboxList?: readonly QuiroNotification[];
  }): QuiroInboxControllerState {
    return new QuiroInboxControllerState(changes.status ?? this.status, changes.inboxList ?? this.inboxList);
  }

  equals(other: QuiroInboxControllerState): boolean {
    return (
      this.status.constructor === other.status.constructor &&
      this.inboxList.length === other.inboxList.length &&
      this.inboxList.every((message, index) => message === other.inboxList[index])
    );
  }

  get isLoaded(): boolean {
    return this.status instanceof LoadedQuiroInboxStatus;
  }
}

const tenSeconds = 10_000;
const oneDay = 24 * 60 * 60 * 1000;

/** When a message stops being shown: its display period, or ten seconds from now without a readable one. */
export function periodEnd(message: QuiroNotification, now: number): number {
  const text = message.displayPeriod;
  if (text === null || text.trim() === '') return now + tenSeconds;
  const time = Date.parse(text);
  return Number.isNaN(time) ? now + tenSeconds : time;
}

/** Running messages first, each group by the earlier end; unread before read on the same end. */
export function orderInbox(messages: readonly QuiroNotification[], now: number): QuiroNotification[] {
  return [...messages].sort((a, b) => {
    const endA = periodEnd(a, now);
    const endB = periodEnd(b, now);
    const runningA = endA > now;
    const runningB = endB > now;
    if (runningA !== runningB) return runningA ? -1 : 1;
    if (endA !== endB) return endA - endB;
    return Number(a.read === true) - Number(b.read === true);
  });
}

/** Unread messages the member will never see: not for the inbox, or ended more than a day ago. */
export function messagesToMarkRead(messages: readonly QuiroNotification[], now: number): QuiroNotification[] {
  return messages.filter((message) => {
    if (message.read === true) return false;
    if (!message.isShowInbox) return true;
    return periodEnd(message, now) <= now - oneDay;
  });
}

/** A message that the inbox shows: for the inbox, and not ended more than a day ago. */
export function isVisibleMessage(message: QuiroNotification, now: number): boolean {
  if (!message.isShowInbox) return false;
  const text = message.displayPeriod;
  if (text === null || text.trim() === '') return true;
  const time = Date.parse(text);
  return Number.isNaN(time) || time > now - oneDay;
}

/** The member's marketing messages: loads, orders and reports as read those the member will never see. */
export class QuiroInboxController extends Notifier<QuiroInboxControllerState> {
  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  build(): QuiroInboxControllerState {
    return new QuiroInboxControllerState();
  }

  async getInboxMessage(): Promise<void> {
    this.state = this.state.copyWith({ status: new LoadingQuiroInboxStatus() });
    try {
      const tracker = this.ref.read(quiroPamTrackerProvider);
      const now = this.now();
      let list = orderInbox(await tracker.getNotification(), now);
      const unseen = messagesToMarkRead(list, now);
      for (const message of unseen) {
        tracker.trackReadNotification(message.pixel).catch((error: unknown) => {
          logger.warning(`Inbox read report failed: ${describeHttpError(error)}`);
        });
      }
      if (unseen.length > 0) list = await tracker.getNotification();
      if (this.mounted)
        this.state = this.state.copyWith({ status: new LoadedQuiroInboxStatus(), inboxList: list });
    } catch (error) {
      // The messages already shown stay: a failed refresh must not empty the inbox.
      logger.warning(`Inbox load failed: ${describeHttpError(error)}`);
      if (this.mounted) this.state = this.state.copyWith({ status: new LoadedQuiroInboxStatus() });
    }
  }
}

/** The inbox of the signed-in member: the sign-out (or another member's sign-in) drops it whole. */
export const quiroInboxControllerProvider = notifierProvider(
  () => new QuiroInboxController(),
  memberScoped({ name: 'quiroInboxControllerProvider' }),
);
