import { QuiroDateFormat, dateFormatOmise } from '../../../utils/helpers/date_formats';
import type { Transaction } from './loyalty_records';

const bangkokOffsetMillis = 7 * 60 * 60 * 1000;
const monthYear = new QuiroDateFormat('MMM yyyy');
const dayHeader = new QuiroDateFormat('dd/MM/yyyy');
const rowTime = new QuiroDateFormat('dd/MM/yyyy | HH:mm');

/** An instant as a date whose own fields read Bangkok's wall clock, whatever the device's time zone. */
export function bangkokWallDate(instant: Date): Date {
  const shifted = new Date(instant.getTime() + bangkokOffsetMillis);
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  );
}

/** An ISO 8601 date-time as "d MMM yyyy" on Bangkok's calendar; none when it does not parse. */
export function expiryDateText(iso: string | undefined, languageCode: string): string | undefined {
  if (iso === undefined) return undefined;
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return undefined;
  const wall = bangkokWallDate(instant);
  return `${wall.getDate()} ${monthYear.format(wall, languageCode)}`;
}

/** A history time ("yyyy-MM-dd HH:mm:ss", Bangkok wall time) as the app reads it; none when unreadable. */
function transactionTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return dateFormatOmise.parse(trimmed) ?? dateFormatOmise.parse(`${trimmed}:00`);
}

export function transactionRowTime(text: string | undefined): string {
  const time = transactionTime(text);
  return time ? rowTime.format(time) : '';
}

/** The day part of a history time, before its first space. */
export function transactionDay(text: string | undefined): string {
  return (text ?? '').split(' ')[0] ?? '';
}

export function dayHeaderText(day: string): string {
  const time = transactionTime(`${day} 00:00:00`);
  return time ? dayHeader.format(time) : day;
}

export interface TransactionDay {
  readonly day: string;
  readonly transactions: readonly Transaction[];
}

/** Transactions grouped by their day, the latest day first; within a day in answer order. */
export function groupByDay(transactions: readonly Transaction[]): TransactionDay[] {
  const days = new Map<string, Transaction[]>();
  for (const transaction of transactions) {
    const day = transactionDay(transaction.transactionDatetime);
    const list = days.get(day) ?? [];
    list.push(transaction);
    days.set(day, list);
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, list]) => ({ day, transactions: list }));
}

export type HistoryTab = 'label_all' | 'label_recieved' | 'label_used' | 'label_expired';
export const historyTabs: readonly HistoryTab[] = [
  'label_all',
  'label_recieved',
  'label_used',
  'label_expired',
];

/** The transactions one history tab lists. */
export function transactionsOfTab(tab: HistoryTab, transactions: readonly Transaction[]): Transaction[] {
  return transactions.filter((transaction) => {
    const amount = transaction.creditAmount ?? 0;
    const isExpiry = transaction.transactionType === 'CreditUsageExpire';
    switch (tab) {
      case 'label_all':
        return true;
      case 'label_recieved':
        return amount >= 1;
      case 'label_used':
        return amount < 0 && !isExpiry;
      default:
        return amount < 0 && isExpiry;
    }
  });
}
