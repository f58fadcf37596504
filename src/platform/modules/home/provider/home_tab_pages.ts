import type { ReactNode } from 'react';

/** The pages of the home view that other features draw; the route table hands them in. */
export interface HomeTabPages {
  /** 1: the order history, given the action that sends the member to ordering. */
  orderList(onOrder: () => void): ReactNode;
  /** 2: the loyalty scan-and-earn page. */
  scanEarn(): ReactNode;
  /** 3: the message inbox, with its title already translated. */
  inbox(title: string): ReactNode;
  /** 4: the settings menu. */
  settings(): ReactNode;
}
